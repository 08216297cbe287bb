// The simulation's surface above every screen: full-screen interstitials and
// the fixed ironSource banner. Interstitials are kept in the order they
// arrived and drawn as the SDKs draw them: each opaque and full-screen, the
// newest on top and the only one drawn (closing it shows the one beneath),
// all of them above the banner. It covers the screens only while an
// interstitial is open, so they stay usable otherwise.
import { useCallback, useRef, useSyncExternalStore, type ComponentType, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { IRON_BANNER_HEIGHT } from '../bottomRoom';
import { useModalDialog } from './modalDialog';
import type { OverlayStore, SimInterstitial } from './overlayStore';

export function createOverlay(store: OverlayStore): ComponentType {
  function SimulatedAdOverlay() {
    const { interstitials, ironBanner } = useSyncExternalStore(
      store.subscribe,
      store.getState,
      store.getState,
    );
    const top = interstitials[interstitials.length - 1];
    const topKey = top?.key;
    const closeTop = useCallback(() => {
      if (topKey !== undefined) store.closeInterstitial(topKey);
    }, [topKey]);
    const dialog = useRef<View>(null);
    const closeButton = useRef<View>(null);
    // True for a moment after the last one closed, while the browser puts its
    // history back: the screens stay covered until then.
    const holding = useModalDialog(topKey, closeTop, dialog, closeButton);
    // The test ads are in English, whatever the language of the screen beneath.
    const banner = ironBanner ? (
      <View
        style={[styles.ironBanner, styles[ironBanner.position]]}
        testID="ad-iron-banner"
        accessibilityLabel="Advertisement: ironSource banner"
        lang="en"
      >
        <Text style={styles.ironBannerText} numberOfLines={1}>
          ironSource test banner
        </Text>
      </View>
    ) : null;
    // Only an open interstitial covers the app; the banner alone takes just its own room.
    if (!top && !holding) return banner;
    return (
      <>
        {banner}
        <View style={styles.layer} testID="ad-overlay">
          {top ? (
            // Keyed, so each interstitial is a view of its own and a close is seen as one.
            <Interstitial
              key={top.key}
              entry={top}
              onClose={closeTop}
              dialogRef={dialog}
              closeRef={closeButton}
            />
          ) : null}
        </View>
      </>
    );
  }
  return SimulatedAdOverlay;
}

interface InterstitialProps {
  entry: SimInterstitial;
  onClose: () => void;
  dialogRef: Ref<View>;
  closeRef: Ref<View>;
}

function Interstitial({ entry, onClose, dialogRef, closeRef }: InterstitialProps) {
  const name = entry.placementId
    ? `${entry.network} interstitial ${entry.placementId}`
    : `${entry.network} interstitial`;
  return (
    <View
      ref={dialogRef}
      style={styles.interstitial}
      testID="ad-interstitial"
      role="dialog"
      aria-modal
      accessibilityLabel={`Advertisement: ${name}`}
      lang="en"
    >
      <Pressable
        ref={closeRef}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        testID="ad-interstitial-close"
        style={styles.close}
      >
        <Text style={styles.closeText}>Close ad</Text>
      </Pressable>
      <Text style={styles.tag}>Test ad</Text>
      <Text style={styles.title}>{entry.network} test interstitial</Text>
      {entry.placementId ? <Text style={styles.detail}>{entry.placementId}</Text> : null}
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  // Above the ironSource banner, which the SDKs draw beneath their full-screen ads.
  layer: {
    ...FILL,
    zIndex: 1001,
  },
  ironBanner: {
    position: 'absolute',
    zIndex: 1000,
    left: 0,
    right: 0,
    height: IRON_BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0B3D91',
  },
  bottom: { bottom: 0 },
  ironBannerText: { color: Theme.WHITE, fontSize: Theme.MEDIUM, fontWeight: 'bold' },
  // Opaque: nothing of the screen, or of an ad beneath, shows through.
  interstitial: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#0A0A0A',
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    minWidth: Theme.TARGET,
    minHeight: Theme.TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: Theme.WHITE,
  },
  closeText: { color: Theme.BLACK, fontSize: Theme.MEDIUM, fontWeight: 'bold' },
  tag: { color: Theme.YELLOW, fontSize: 12, marginBottom: 8 },
  title: {
    color: Theme.WHITE,
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  detail: { color: Theme.WHITE, fontSize: Theme.MEDIUM, marginTop: 12, textAlign: 'center' },
});
