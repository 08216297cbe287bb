// The simulation's surface above every screen: full-screen interstitials and
// the fixed ironSource banner. It covers the screens only while an
// interstitial is open, so they stay usable otherwise. Interstitials are stacked in
// the order they arrived, the newest on top; only the newest is a live modal
// dialog, the ones beneath wait hidden from assistive technology.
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
    useModalDialog(topKey, closeTop, dialog, closeButton);
    const banner = ironBanner ? (
      <View
        style={[styles.ironBanner, styles[ironBanner.position]]}
        testID="ad-iron-banner"
        accessibilityLabel="Advertisement: ironSource banner"
      >
        <Text style={styles.ironBannerText} numberOfLines={1}>
          ironSource test banner
        </Text>
      </View>
    ) : null;
    // Only an open interstitial covers the app; the banner alone takes just its own room.
    if (interstitials.length === 0) return banner;
    return (
      <View style={styles.layer} testID="ad-overlay">
        {banner}
        {interstitials.map((entry) => {
          const newest = entry.key === topKey;
          return (
            // Keyed, so each interstitial is a view of its own and a close is seen as one.
            <Interstitial
              key={entry.key}
              entry={entry}
              newest={newest}
              onClose={() => store.closeInterstitial(entry.key)}
              dialogRef={newest ? dialog : undefined}
              closeRef={newest ? closeButton : undefined}
            />
          );
        })}
      </View>
    );
  }
  return SimulatedAdOverlay;
}

interface InterstitialProps {
  entry: SimInterstitial;
  /** Only the newest takes part: the others are covered and hidden from assistive technology. */
  newest: boolean;
  onClose: () => void;
  dialogRef?: Ref<View>;
  closeRef?: Ref<View>;
}

function Interstitial({ entry, newest, onClose, dialogRef, closeRef }: InterstitialProps) {
  const name = entry.placementId
    ? `${entry.network} interstitial ${entry.placementId}`
    : `${entry.network} interstitial`;
  return (
    <View
      ref={dialogRef}
      style={styles.interstitial}
      testID="ad-interstitial"
      role="dialog"
      aria-modal={newest}
      aria-hidden={!newest}
      accessibilityLabel={`Advertisement: ${name}`}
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
  layer: {
    ...FILL,
    pointerEvents: 'box-none',
    zIndex: 1000,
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
  interstitial: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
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
