// LevelPlay Android SDK 9.4.0; see com/unity3d/mediation/LevelPlay.java.
package com.unity3d.mediation.interstitial;

import android.app.Activity;

public final class LevelPlayInterstitialAd {
  public LevelPlayInterstitialAd(String adUnitId) {}
  public LevelPlayInterstitialAd(String adUnitId, Config config) {}

  public static boolean isPlacementCapped(String placementName) { throw new RuntimeException(); }
  public void setListener(LevelPlayInterstitialAdListener listener) {}
  public void loadAd() {}
  public void showAd(Activity activity) {}
  public void showAd(Activity activity, String placementName) {}
  public boolean isAdReady() { throw new RuntimeException(); }
  public String getAdId() { throw new RuntimeException(); }
  public String getAdUnitId() { throw new RuntimeException(); }

  public static final class Config {
    public static final class Builder {
      public Builder() {}
      public Builder setBidFloor(double bidFloor) { throw new RuntimeException(); }
      public Config build() { throw new RuntimeException(); }
    }
  }
}
