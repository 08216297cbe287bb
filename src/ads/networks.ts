// What the app needs of each ad network, and nothing more. Screens and ad
// blocks reach the networks only through these interfaces, handed in by
// `AppRoot` (see AdNetworksProvider); the simulations for the web build and
// tests implement them today, and a real Android adapter can later implement
// them in platform files without any screen changing.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

// ---------------------------------------------------------------- Audience Network

/** One native ad as delivered by its source. */
export interface NativeAd {
  readonly headline: string;
  readonly sponsoredTranslation: string;
  readonly linkDescription: string;
  readonly callToActionText: string;
}

/** A native ad source made for one placement; it delivers at most one ad, later, or never. */
export interface NativeAdSource {
  /** Calls `onAd` when an ad is delivered (at once if one already was); returns an unsubscribe. */
  subscribe(onAd: (ad: NativeAd) => void): () => void;
  /** Releases the source; nothing is delivered afterwards. */
  dispose(): void;
}

export type AdChoicesCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface BannerViewProps {
  placementId: string;
  type: 'standard';
  onPress: () => void;
  onError: (error: unknown) => void;
}

export interface NativeAdViewProps {
  ad: NativeAd;
  style?: StyleProp<ViewStyle>;
}

export interface NativeAdTextProps {
  ad: NativeAd;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
}

export interface AdChoicesProps {
  ad: NativeAd;
  placement: AdChoicesCorner;
}

export interface AudienceNetwork {
  /** Loads and shows a full-screen interstitial; resolves true when shown, rejects on failure. */
  loadAndShowInterstitial(placementId: string): Promise<boolean>;
  /** Makes a native ad source for a placement ID. */
  createNativeAdSource(placementId: string): NativeAdSource;
  /** A banner for a placement ID and type, reporting presses and failures. */
  BannerView: ComponentType<BannerViewProps>;
  /** The delivered ad's media. */
  MediaView: ComponentType<NativeAdViewProps>;
  /** The delivered ad's icon. */
  IconView: ComponentType<NativeAdViewProps>;
  /** A text made clickable as part of the ad: a press on it is a press on the ad. */
  ClickableText: ComponentType<NativeAdTextProps>;
  /** The ad-choices mark, placed at a corner of the ad. */
  AdChoicesView: ComponentType<AdChoicesProps>;
}

// ---------------------------------------------------------------- StartApp

export interface StartAppBannerProps {
  height: number;
  /** The field that switched the banner on; only test displays show it, the SDK ignores it. */
  slot?: string;
}

export interface StartApp {
  /** Starts the SDK; `returnAds` is the SDK's second start-up flag. */
  initialize(appId: string, returnAds: boolean): Promise<void>;
  disableSplashAd(): Promise<void>;
  isConsentDialogShown(): Promise<boolean>;
  hasUserConsent(): Promise<boolean>;
  setTestAdsEnabled(enabled: boolean): Promise<void>;
  setUserConsent(consent: boolean): Promise<void>;
  BannerView: ComponentType<StartAppBannerProps>;
}

// ---------------------------------------------------------------- ironSource

export const IRON_INTERSTITIAL_EVENTS = [
  'interstitialDidLoad',
  'interstitialDidFailToLoadWithError',
  'interstitialDidFailToShowWithError',
  'interstitialDidClose',
] as const;

export type IronInterstitialEvent = (typeof IRON_INTERSTITIAL_EVENTS)[number];

export const IRON_REWARDED_VIDEO_AVAILABLE = 'ironSourceRewardedVideoAvailable';

export interface IronInitOptions {
  validateIntegration: boolean;
}

export interface IronBannerOptions {
  position: 'bottom' | 'top';
}

export interface IronSource {
  initialize(appKey: string, appName: string, options: IronInitOptions): Promise<void>;
  addRewardedVideoListener(
    event: typeof IRON_REWARDED_VIDEO_AVAILABLE,
    listener: (available: boolean) => void,
  ): void;
  initializeRewardedVideo(): void;
  /** The two failure events carry the error; the others carry nothing. */
  addInterstitialListener(event: IronInterstitialEvent, listener: (error?: unknown) => void): void;
  removeAllInterstitialListeners(): void;
  loadInterstitial(): void;
  showInterstitial(): void;
  loadBanner(size: 'SMART', options: IronBannerOptions): Promise<void>;
  showBanner(): void;
}

// ---------------------------------------------------------------- the bundle

/** The debug log: two levels. */
export interface DebugLog {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
}

export interface AdNetworks {
  audience: AudienceNetwork;
  startApp: StartApp;
  ironSource: IronSource;
  log: DebugLog;
  /**
   * Drawn by `AppRoot` above every screen: where a network that has no native
   * surface of its own (the simulations) puts full-screen ads and the fixed
   * ironSource banner. Real SDKs draw those themselves and leave it out.
   */
  Overlay?: ComponentType;
}
