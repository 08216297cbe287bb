// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

public interface InterstitialAdListener extends AdListener {
  void onInterstitialDisplayed(Ad ad);

  void onInterstitialDismissed(Ad ad);
}
