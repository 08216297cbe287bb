// The simulation's surface above every screen: full-screen interstitials and
// the fixed ironSource banner. It lets touches through wherever it draws
// nothing, so the screens underneath stay usable.
import { useSyncExternalStore, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import type { OverlayStore, SimInterstitial } from './overlayStore';

export function createOverlay(store: OverlayStore): ComponentType {
  function SimulatedAdOverlay() {
    const { interstitials, ironBanner } = useSyncExternalStore(
      store.subscribe,
      store.getState,
      store.getState,
    );
    const top = interstitials[interstitials.length - 1];
    return (
      <View style={styles.layer} testID="ad-overlay">
        {ironBanner ? (
          <View
            style={[
              styles.ironBanner,
              ironBanner.position === 'top' ? styles.atTop : styles.atBottom,
            ]}
            testID="ad-iron-banner"
            accessibilityLabel="Advertisement: ironSource banner"
          >
            <Text style={styles.ironBannerText} numberOfLines={1}>
              ironSource test banner
            </Text>
          </View>
        ) : null}
        {top ? (
          // Keyed, so each interstitial is a view of its own and a close is seen as one.
          <Interstitial
            key={top.key}
            entry={top}
            onClose={() => store.closeInterstitial(top.key)}
          />
        ) : null}
      </View>
    );
  }
  return SimulatedAdOverlay;
}

function Interstitial({ entry, onClose }: { entry: SimInterstitial; onClose: () => void }) {
  const name = entry.placementId
    ? `${entry.network} interstitial ${entry.placementId}`
    : `${entry.network} interstitial`;
  return (
    <View
      style={styles.interstitial}
      testID="ad-interstitial"
      role="dialog"
      aria-modal
      accessibilityLabel={`Advertisement: ${name}`}
    >
      <Pressable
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
    left: 0,
    right: 0,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0B3D91',
  },
  atBottom: { bottom: 0 },
  atTop: { top: 0 },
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
