// The article list: four picture cards, each opening its article as a guide page.
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageLoadEvent,
} from 'react-native';

import { StandardBanner, StartAppBanner } from '../ads/blocks';
import { useNavigate } from '../navigation/useNavigate';
import { useAppEnvironment } from '../config/AppEnvironment';
import { ELITEPASS_FIELDS } from '../../common/fields';
import { useAdload } from '../config/useAdload';
import { Theme } from '../theme/Theme';
import { articleImageUrl } from './articleImage';
import { languageOf } from '../content/language';
import { ARTICLES } from '../content/articles';

/** An article picture's proportions until it has told its own (the host's are 2:1). */
const USUAL_ASPECT = 2;

function ArticlePicture({ uri, label }: { uri: string; label: string }) {
  // A picture that fails to load (offline, say) leaves its card in place, and
  // tappable, with the article's title in its stead. Until it has loaded its
  // place is a plain fill; once loaded the place takes the picture's own
  // proportions, up to its full height, so the picture fills it at any width
  // or zoom with no band of fill around it.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [aspect, setAspect] = useState(USUAL_ASPECT);
  const onLoad = (event: ImageLoadEvent) => {
    const { width, height } = event.nativeEvent.source ?? {};
    if (width && height) setAspect(width / height);
    setState('loaded');
  };
  return (
    <View
      style={[
        styles.pictureBox,
        { aspectRatio: aspect },
        state !== 'loaded' && styles.pictureGround,
      ]}
    >
      {state === 'failed' ? (
        <Text style={styles.fallbackTitle} aria-hidden>
          {label}
        </Text>
      ) : (
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={styles.picture}
          onLoad={onLoad}
          onError={() => setState('failed')}
          accessibilityLabel={label}
        />
      )}
    </View>
  );
}

export function Elitepass() {
  const navigate = useNavigate();
  const { settings } = useAppEnvironment();
  const fields = useAdload(ELITEPASS_FIELDS);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column} role="main">
      {ARTICLES.map(({ path, record }) => (
        <Pressable
          key={path}
          accessibilityRole="button"
          accessibilityLabel={record.headertitle}
          lang={languageOf(record.headertitle)}
          onPress={() => navigate('Elitedetail', record)}
          style={styles.card}
        >
          <ArticlePicture
            uri={articleImageUrl(settings.ARTICLE_IMAGE_HOST, path)}
            label={record.headertitle}
          />
        </Pressable>
      ))}
      <StandardBanner field={fields.fb_banner_two} />
      <StartAppBanner field={fields.start_banner_two} slot="start_banner_two" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.BLACK },
  column: { ...Theme.COLUMN, paddingVertical: Theme.SPACE.M, gap: Theme.SPACE.M },
  card: { width: '100%' },
  // The full width and 220 high, or lower where the width holds less.
  pictureBox: { width: '100%', maxHeight: 220, justifyContent: 'center' },
  pictureGround: { backgroundColor: Theme.PICTURE_GROUND },
  picture: { width: '100%', height: '100%' },
  fallbackTitle: {
    paddingHorizontal: Theme.SPACE.M,
    color: Theme.WHITE,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
  },
});
