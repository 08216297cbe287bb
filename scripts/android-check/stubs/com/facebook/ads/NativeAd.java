// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

import android.content.Context;
import android.view.View;
import java.util.List;

public class NativeAd extends NativeAdBase {
  public NativeAd(Context context, String placementId) {}

  public LoadConfigBuilder buildLoadAdConfig() { throw new RuntimeException(); }
  public void loadAd(LoadAdConfig config) {}
  public void registerViewForInteraction(View view, MediaView mediaView) {}
  public void registerViewForInteraction(View view, MediaView mediaView, MediaView adIconView) {}
  public void registerViewForInteraction(View view, MediaView mediaView, List<View> clickableViews) {}
  public void registerViewForInteraction(View view, MediaView mediaView, MediaView adIconView, List<View> clickableViews) {}
}
