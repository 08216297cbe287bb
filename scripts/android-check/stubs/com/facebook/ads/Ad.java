// Audience Network Android SDK 6.21 (com.facebook.android:audience-network-sdk),
// only what the compiled files call. Checked against Meta's public Android
// reference (developers.facebook.com/docs/audience-network/reference/android,
// com/facebook/ads/*) and its native-ads setup guide: class names, supertypes,
// builders and listener methods.
package com.facebook.ads;

public interface Ad {
  String getPlacementId();

  boolean isAdInvalidated();

  void destroy();

  LoadConfigBuilder buildLoadAdConfig();

  void loadAd(LoadAdConfig config);

  interface LoadAdConfig {}

  interface LoadConfigBuilder {
    LoadAdConfig build();
  }
}
