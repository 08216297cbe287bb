// The hand detail: starred paragraphs around the hand's picture, MORE and CONTINUE.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useAdNetworks } from '../ads/AdNetworksContext';
import { NativeAdCardShort, NativeAdCardTall, StandardBanner, StartAppBanner } from '../ads/blocks';
import { fbShowInterstitial } from '../ads/interstitials';
import type { MainStackScreenProps } from '../navigation/routes';
import { useNavigate } from '../navigation/useNavigate';
import { STARDETAIL_FIELDS } from '../../common/fields';
import { useAdload } from '../config/useAdload';
import { HAND_HEIGHT, HAND_WIDTH } from '../assets/handSize';
import { Theme } from '../theme/Theme';
import { languageOf } from '../content/language';
import { GradientButton, SolidButton } from './parts/Buttons';
import { handPictureName } from './parts/handPictureNames';
import { ParagraphLine } from './parts/ParagraphLine';
import type { HandDetail } from '../content/records';

/** What the screen reads of its record: text11 and text12 are not shown. */
type DetailState = Partial<Omit<HandDetail, 'headertitle' | 'text11' | 'text12'>>;

function detailStateFrom(params: HandDetail | undefined): DetailState {
  const { headertitle: _title, text11: _t11, text12: _t12, ...rest } = params ?? ({} as HandDetail);
  return { ...rest };
}

export function Stardetail({ route }: MainStackScreenProps<'Stardetail'>) {
  const networks = useAdNetworks();
  const navigate = useNavigate();
  const [detail] = useState(() => detailStateFrom(route.params));
  const fields = useAdload(STARDETAIL_FIELDS);
  // The picture is named in the page's language, which its title shows.
  const pictureName = handPictureName(detail.img1, languageOf(route.params?.headertitle));

  const more = () => {
    navigate('Elitedetail');
    fbShowInterstitial(fields, 'twelve', networks.audience);
  };
  const onContinue = () => {
    navigate('Home');
    fbShowInterstitial(fields, 'thirteen', networks.audience);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column} role="main">
      <ParagraphLine text={detail.text1} />
      {detail.img1 !== undefined && detail.img1 !== null ? (
        <View
          style={styles.pictureBox}
          lang={pictureName === undefined ? undefined : languageOf(pictureName)}
        >
          <Image
            source={detail.img1}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessibilityLabel={pictureName}
          />
        </View>
      ) : null}
      <ParagraphLine text={detail.text2} />
      <SolidButton label="MORE" onPress={more} size={Theme.LARGE} />
      <NativeAdCardShort field={fields.fb_banner_nine} />
      <ParagraphLine text={detail.text3} />
      <ParagraphLine text={detail.text4} />
      <ParagraphLine text={detail.text5} />
      <GradientButton
        label="CONTINUE"
        onPress={onContinue}
        colors={[Theme.GRADIENT_ORANGE, Theme.GRADIENT_YELLOW]}
        size={Theme.LARGE}
      />
      <ParagraphLine text={detail.text6} />
      <ParagraphLine text={detail.text7} />
      <ParagraphLine text={detail.text8} />
      <ParagraphLine text={detail.text9} />
      <ParagraphLine text={detail.text10} />
      <NativeAdCardTall field={fields.fb_banner_six} />
      <StandardBanner field={fields.fb_banner_three} />
      <StartAppBanner field={fields.start_banner_four} slot="start_banner_four" />
      <StartAppBanner field={fields.start_banner_four} slot="start_banner_four" />
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.BLACK },
  column: { ...Theme.COLUMN, padding: Theme.SPACE.L, gap: Theme.SPACE.M },
  // Drawn at its own size, centred in the column; on a column narrower than
  // that (a small window, a large zoom) it shrinks to the column's width,
  // keeping its proportions.
  pictureBox: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: HAND_WIDTH,
    aspectRatio: HAND_WIDTH / HAND_HEIGHT,
  },
  picture: { width: '100%', height: '100%' },
  end: { height: Theme.SPACE.S },
});
