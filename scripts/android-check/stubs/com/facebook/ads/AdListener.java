// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

public interface AdListener {
  void onError(Ad ad, AdError adError);

  void onAdLoaded(Ad ad);

  void onAdClicked(Ad ad);

  void onLoggingImpression(Ad ad);
}
