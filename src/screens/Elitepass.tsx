// The article list: four picture cards, each opening its article as a guide page.
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { StandardBanner, StartAppBanner } from '../ads/blocks';
import { useNavigate } from '../navigation/useNavigate';
import { useAppEnvironment } from '../config/AppEnvironment';
import { ELITEPASS_FIELDS } from '../../common/fields';
import { useAdload } from '../config/useAdload';
import { Theme } from '../theme/Theme';
import { articleImageUrl } from './articleImage';
import { ARTICLES } from './content/articles';

function ArticlePicture({ uri, label }: { uri: string; label: string }) {
  // A picture that fails to load (offline, say) leaves its card in place, and
  // tappable, with the article's title in its stead.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.pictureBox}>
      {failed ? (
        <Text style={styles.fallbackTitle} aria-hidden>
          {label}
        </Text>
      ) : (
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={styles.picture}
          onError={() => setFailed(true)}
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
  column: { paddingVertical: Theme.SPACE.M, gap: Theme.SPACE.M },
  card: { width: '100%' },
  pictureBox: {
    width: '100%',
    height: 220,
    justifyContent: 'center',
    backgroundColor: Theme.PICTURE_GROUND,
  },
  picture: { width: '100%', height: 220 },
  fallbackTitle: {
    paddingHorizontal: Theme.SPACE.M,
    color: Theme.WHITE,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
  },
});
