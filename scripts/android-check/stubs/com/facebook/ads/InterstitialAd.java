// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

import android.content.Context;

// The reference has it implement FullScreenAd (an Ad); that level is left out.
public class InterstitialAd implements Ad {
  public InterstitialAd(Context context, String placementId) {}

  public String getPlacementId() { throw new RuntimeException(); }
  public boolean isAdInvalidated() { throw new RuntimeException(); }
  public boolean isAdLoaded() { throw new RuntimeException(); }
  public void destroy() {}
  public InterstitialAdLoadConfigBuilder buildLoadAdConfig() { throw new RuntimeException(); }
  public void loadAd(LoadAdConfig config) {}
  public void loadAd() {}
  public boolean show() { throw new RuntimeException(); }

  public interface InterstitialLoadAdConfig extends LoadAdConfig {}

  public interface InterstitialAdLoadConfigBuilder extends LoadConfigBuilder {
    InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener listener);

    InterstitialLoadAdConfig build();
  }
}
