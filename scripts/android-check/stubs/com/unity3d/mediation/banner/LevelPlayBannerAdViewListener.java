// LevelPlay Android SDK 9.4.0; see com/unity3d/mediation/LevelPlay.java.
package com.unity3d.mediation.banner;

import com.unity3d.mediation.LevelPlayAdError;
import com.unity3d.mediation.LevelPlayAdInfo;

public interface LevelPlayBannerAdViewListener {
  void onAdLoaded(LevelPlayAdInfo adInfo);

  void onAdLoadFailed(LevelPlayAdError error);

  default void onAdDisplayed(LevelPlayAdInfo adInfo) {}

  default void onAdDisplayFailed(LevelPlayAdInfo adInfo, LevelPlayAdError error) {}

  default void onAdClicked(LevelPlayAdInfo adInfo) {}

  default void onAdExpanded(LevelPlayAdInfo adInfo) {}

  default void onAdCollapsed(LevelPlayAdInfo adInfo) {}

  default void onAdLeftApplication(LevelPlayAdInfo adInfo) {}
}
