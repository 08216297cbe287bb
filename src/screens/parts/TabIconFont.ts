// The tab bar's icons: the Ant Design icon font cut down to the two glyphs it
// draws (src/assets/fonts/TabIcons.ttf, made by the asset script), so the
// same icons cost about a kilobyte instead of the whole font.
import createIconSet from '@expo/vector-icons/createIconSet';

import {
  TAB_ICON_FONT_FAMILY,
  TAB_ICON_GLYPHS,
  type TabIconName,
} from '../../assets/fonts/tabIconGlyphs';

const TabIconFont = createIconSet<TabIconName, string>(
  TAB_ICON_GLYPHS,
  TAB_ICON_FONT_FAMILY,
  require('../../assets/fonts/TabIcons.ttf'),
);

export default TabIconFont;
