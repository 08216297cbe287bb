// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

import android.content.Context;

public class AdView extends android.widget.RelativeLayout implements Ad {
  public AdView(Context context, String placementId, AdSize adSize) { super(context); }

  public String getPlacementId() { throw new RuntimeException(); }
  public boolean isAdInvalidated() { throw new RuntimeException(); }
  public void destroy() {}
  public AdViewLoadConfigBuilder buildLoadAdConfig() { throw new RuntimeException(); }
  public void loadAd(LoadAdConfig config) {}
  public void loadAd() {}

  public interface AdViewLoadConfig extends LoadAdConfig {}

  public interface AdViewLoadConfigBuilder extends LoadConfigBuilder {
    AdViewLoadConfigBuilder withAdListener(AdListener listener);

    AdViewLoadConfig build();
  }
}
