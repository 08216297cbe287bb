// What the app needs of each ad network, and nothing more. Screens and ad
// blocks reach the networks only through these interfaces, handed in by
// `AppRoot` (see AdNetworksProvider). The Android adapters (native/) put the
// SDK packages behind them, the simulations (sim/) serve the web build and
// demo builds, and the recording fakes (testing/) serve the tests.
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

// ---------------------------------------------------------------- Audience Network

/** The texts of one delivered native ad. */
export interface NativeAd {
  readonly headline: string;
  readonly sponsoredTranslation: string;
  readonly linkDescription: string;
  readonly callToActionText: string;
}

export type AdChoicesCorner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface BannerViewProps {
  placementId: string;
  type: 'standard';
  onPress: () => void;
  onError: (error: unknown) => void;
}

export interface NativeAdPartProps {
  style?: StyleProp<ViewStyle>;
}

export interface NativeAdTextProps {
  style?: StyleProp<TextStyle>;
  /** "button" for the call to action, so a screen reader offers it as one. */
  role?: 'button';
  children: ReactNode;
}

export interface AdChoicesProps {
  placement: AdChoicesCorner;
}

/**
 * What a delivered ad hands the drawing inside its container: its texts and
 * the parts that only work inside that container.
 */
export interface NativeAdParts {
  ad: NativeAd;
  /** The ad's media. */
  MediaView: ComponentType<NativeAdPartProps>;
  /** The ad's icon. */
  IconView: ComponentType<NativeAdPartProps>;
  /** A text made clickable as part of the ad: a press on it is a press on the ad. */
  ClickableText: ComponentType<NativeAdTextProps>;
  /** The ad-choices mark, placed at a corner of the ad. */
  AdChoicesView: ComponentType<AdChoicesProps>;
}

export interface NativeAdViewProps {
  placementId: string;
  /**
   * Draws the delivered ad. Until an ad is delivered (and for good when none
   * is) the container calls nothing, draws nothing and takes no room.
   */
  render: (parts: NativeAdParts) => ReactNode;
  /** Called once the network has no ad for this placement (a failed load). */
  onNoFill?: () => void;
}

export interface AudienceNetwork {
  /** Loads and shows a full-screen interstitial; resolves later with the network's result, rejects on failure. */
  loadAndShowInterstitial(placementId: string): Promise<boolean>;
  /**
   * The network's container of one native ad for a placement ID: it loads the
   * ad and hands it to `render`, which draws what the user sees inside it.
   */
  NativeAdView: ComponentType<NativeAdViewProps>;
  /** A banner for a placement ID and type, reporting presses and failures. */
  BannerView: ComponentType<BannerViewProps>;
}

// ---------------------------------------------------------------- StartApp

export interface StartAppBannerProps {
  height: number;
  /** Called once the network has no banner to show here. */
  onNoFill?: () => void;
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
  /** Where the SDK draws the banner over the app; the app only asks for the bottom. */
  position: 'bottom';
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
  /** Passes the user's answer on personalised ads (asked for when the owner chooses so). */
  setConsent(granted: boolean): Promise<void>;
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
}

/** What the app is started with. */
export interface AdSetup {
  networks: AdNetworks;
  /**
   * Drawn by `AppRoot` above every screen: where networks without a native
   * surface of their own (the simulations) put full-screen ads and the fixed
   * ironSource banner. The real SDKs draw those themselves: null.
   */
  Surface: ComponentType | null;
}
