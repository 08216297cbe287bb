// The two Ant Design icons the tab bar draws, by their code points in the Ant
// Design icon font. The asset script keeps only these glyphs in TabIcons.ttf.
export const TAB_ICON_GLYPHS = { home: 61903, gift: 62616 } as const;

export type TabIconName = keyof typeof TAB_ICON_GLYPHS;

export const TAB_ICON_FONT_FAMILY = 'kelvorin-tab-icons';
