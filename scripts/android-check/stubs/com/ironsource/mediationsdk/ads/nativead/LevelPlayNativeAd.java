// LevelPlay Android SDK 9.4.0; see com/unity3d/mediation/LevelPlay.java.
// The guide shows Builder().withPlacementName().withListener().build(), loadAd,
// destroyAd and the assets title, advertiser, body, callToAction, icon.
package com.ironsource.mediationsdk.ads.nativead;

import android.graphics.drawable.Drawable;
import android.net.Uri;

public class LevelPlayNativeAd {
  public void loadAd() {}
  public void destroyAd() {}
  public String getTitle() { throw new RuntimeException(); }
  public String getAdvertiser() { throw new RuntimeException(); }
  public String getBody() { throw new RuntimeException(); }
  public String getCallToAction() { throw new RuntimeException(); }
  public Image getIcon() { throw new RuntimeException(); }

  public static class Image {
    public Drawable getDrawable() { throw new RuntimeException(); }
    public Uri getUri() { throw new RuntimeException(); }
  }

  public static class Builder {
    public Builder() {}
    public Builder withPlacementName(String placementName) { throw new RuntimeException(); }
    public Builder withListener(LevelPlayNativeAdListener listener) { throw new RuntimeException(); }
    public LevelPlayNativeAd build() { throw new RuntimeException(); }
  }
}
