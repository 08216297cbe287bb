// LevelPlay Android SDK 9.4.0; see com/unity3d/mediation/LevelPlay.java.
package com.ironsource.mediationsdk.ads.nativead;

import com.ironsource.mediationsdk.adunit.adapter.utility.AdInfo;
import com.ironsource.mediationsdk.logger.IronSourceError;

public interface LevelPlayNativeAdListener {
  void onAdLoaded(LevelPlayNativeAd nativeAd, AdInfo adInfo);

  void onAdLoadFailed(LevelPlayNativeAd nativeAd, IronSourceError error);

  void onAdClicked(LevelPlayNativeAd nativeAd, AdInfo adInfo);

  void onAdImpression(LevelPlayNativeAd nativeAd, AdInfo adInfo);
}
