// What the simulation currently draws above every screen: a stack of
// interstitials (the top one is visible) and the fixed ironSource banner.
// A tiny external store so the Overlay can read it with useSyncExternalStore
// and the networks can change it from timers, outside React.
import type { IronBannerOptions } from '../networks';

export type SimNetworkName = 'Audience Network' | 'ironSource';

export interface SimInterstitial {
  readonly key: number;
  readonly network: SimNetworkName;
  /** The placement ID, when the network has one. */
  readonly placementId?: string;
  /** Called once, after the interstitial was taken off the stack by its close control. */
  readonly onClose?: () => void;
}

export interface SimIronBanner {
  readonly position: IronBannerOptions['position'];
}

export interface OverlayState {
  readonly interstitials: readonly SimInterstitial[];
  readonly ironBanner: SimIronBanner | null;
}

export interface OverlayStore {
  getState(): OverlayState;
  subscribe(listener: () => void): () => void;
  pushInterstitial(entry: Omit<SimInterstitial, 'key'>): number;
  /** Takes the interstitial off the stack and calls its onClose; false if it was already gone. */
  closeInterstitial(key: number): boolean;
  showIronBanner(banner: SimIronBanner): void;
  clear(): void;
}

const EMPTY: OverlayState = { interstitials: [], ironBanner: null };

export function createOverlayStore(): OverlayStore {
  let state = EMPTY;
  let nextKey = 1;
  const listeners = new Set<() => void>();

  // Snapshots are replaced, never mutated, so useSyncExternalStore sees each change.
  const set = (next: OverlayState) => {
    state = next;
    [...listeners].forEach((listener) => listener());
  };

  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    pushInterstitial: (entry) => {
      const key = nextKey++;
      set({ ...state, interstitials: [...state.interstitials, { ...entry, key }] });
      return key;
    },
    closeInterstitial: (key) => {
      const entry = state.interstitials.find((item) => item.key === key);
      if (!entry) return false;
      set({ ...state, interstitials: state.interstitials.filter((item) => item.key !== key) });
      entry.onClose?.();
      return true;
    },
    showIronBanner: (banner) => set({ ...state, ironBanner: banner }),
    clear: () => set(EMPTY),
  };
}
