// LevelPlay Android SDK 9.4.0; see com/unity3d/mediation/LevelPlay.java.
package com.unity3d.mediation.banner;

import android.content.Context;
import com.unity3d.mediation.LevelPlayAdSize;

public class LevelPlayBannerAdView extends android.widget.FrameLayout {
  public LevelPlayBannerAdView(Context context, String adUnitId) { super(context); }
  public LevelPlayBannerAdView(Context context, String adUnitId, Config config) { super(context); }

  public LevelPlayBannerAdViewListener getBannerListener() { throw new RuntimeException(); }
  public void setBannerListener(LevelPlayBannerAdViewListener listener) {}
  public void loadAd() {}
  public void destroy() {}
  public void pauseAutoRefresh() {}
  public void resumeAutoRefresh() {}
  public String getAdId() { throw new RuntimeException(); }
  public String getAdUnitId() { throw new RuntimeException(); }
  public LevelPlayAdSize getAdSize() { throw new RuntimeException(); }

  public static final class Config {
    public static final class Builder {
      public Builder() {}
      public Builder setAdSize(LevelPlayAdSize adSize) { throw new RuntimeException(); }
      public Builder setPlacementName(String placementName) { throw new RuntimeException(); }
      public Builder setBidFloor(double bidFloor) { throw new RuntimeException(); }
      public Config build() { throw new RuntimeException(); }
    }
  }
}
