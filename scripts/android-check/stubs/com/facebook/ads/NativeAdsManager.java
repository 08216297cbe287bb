// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

import android.content.Context;

public class NativeAdsManager {
  public NativeAdsManager(Context context, String placementId, int numAdsRequested) {}

  public void setListener(Listener listener) {}
  public void loadAds() {}
  public void loadAds(NativeAdBase.MediaCacheFlag mediaCacheFlag) {}
  public boolean isLoaded() { throw new RuntimeException(); }
  public int getUniqueNativeAdCount() { throw new RuntimeException(); }
  public NativeAd nextNativeAd() { throw new RuntimeException(); }
  public void disableAutoRefresh() {}

  public interface Listener {
    void onAdsLoaded();

    void onAdError(AdError adError);
  }
}
