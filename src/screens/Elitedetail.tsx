// The guide page: four hand buttons, each opening that hand's detail.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAdNetworks } from '../ads/AdNetworksContext';
import { NativeAdCardShort, NativeAdCardTall, StandardBanner, StartAppBanner } from '../ads/blocks';
import { fbShowInterstitial } from '../ads/interstitials';
import type { FbInterstitialWord } from '../ads/slotWords';
import type { MainStackScreenProps } from '../navigation/routes';
import { useNavigate } from '../navigation/useNavigate';
import { ELITEDETAIL_FIELDS, type ElitedetailField } from '../../common/fields';
import { useAdload } from '../config/useAdload';
import { Theme } from '../theme/Theme';
import { handDetailFor, pageStateFrom, type ButtonIndex } from '../content/guidePage';
import { SolidButton } from './parts/Buttons';

const BUTTON_WORDS: Record<ButtonIndex, FbInterstitialWord<ElitedetailField>> = {
  1: 'seven',
  2: 'nine',
  3: 'ten',
  4: 'eleven',
};

export function Elitedetail({ route }: MainStackScreenProps<'Elitedetail'>) {
  const networks = useAdNetworks();
  const navigate = useNavigate();
  // Copied once, when the screen is made; never changed afterwards.
  const [page] = useState(() => pageStateFrom(route.params));
  const fields = useAdload(ELITEDETAIL_FIELDS);

  const open = (i: ButtonIndex) => {
    navigate('Stardetail', handDetailFor(page, i));
    fbShowInterstitial(fields, BUTTON_WORDS[i], networks.audience);
  };

  const button = (i: ButtonIndex) => (
    <SolidButton label={page[`text${i}`] ?? ''} onPress={() => open(i)} />
  );

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column} role="main">
      {button(1)}
      {button(2)}
      <NativeAdCardShort field={fields.fb_banner_eight} />
      {button(3)}
      {button(4)}
      <NativeAdCardTall field={fields.fb_banner_five} />
      <StandardBanner field={fields.fb_banner_two} />
      <StartAppBanner field={fields.start_banner_three} slot="start_banner_three" />
      <StartAppBanner field={fields.start_banner_three} slot="start_banner_three" />
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.BLACK },
  column: { ...Theme.COLUMN, padding: Theme.SPACE.L, gap: Theme.SPACE.M },
  end: { height: Theme.SPACE.S },
});
