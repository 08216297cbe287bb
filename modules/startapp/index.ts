// The JavaScript side of the StartApp module (Kotlin in android/). The native
// module is looked up on first use, so a build without it fails each call
// instead of failing at import.
import { requireNativeModule, requireNativeView } from 'expo';
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface StartAppNativeModule {
  /** Starts the SDK; rejects when it has not reported ready within `timeoutMs`. */
  initialize(appId: string, returnAds: boolean, timeoutMs: number): Promise<void>;
  disableSplash(): Promise<void>;
  /** From the module's own record: whether a consent choice was passed to the SDK. */
  isConsentDialogShown(): Promise<boolean>;
  /** From the module's own record: the last consent passed to the SDK, false before any. */
  hasUserConsent(): Promise<boolean>;
  setTestAdsEnabled(enabled: boolean): Promise<void>;
  /** Passes personalised-ads consent to the SDK and records it. */
  setUserConsent(granted: boolean): Promise<void>;
}

export interface StartAppBannerNativeProps {
  /** In dp; the banner spans the view's width. */
  height: number;
  style?: StyleProp<ViewStyle>;
}

const NAME = 'StartApp';

let module: StartAppNativeModule | undefined;
let bannerView: ComponentType<StartAppBannerNativeProps> | undefined;

export function getStartAppModule(): StartAppNativeModule {
  module ??= requireNativeModule<StartAppNativeModule>(NAME);
  return module;
}

export function getStartAppBannerView(): ComponentType<StartAppBannerNativeProps> {
  bannerView ??= requireNativeView<StartAppBannerNativeProps>(NAME);
  return bannerView;
}
