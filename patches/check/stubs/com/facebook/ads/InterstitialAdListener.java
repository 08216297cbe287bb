package com.facebook.ads;

/** Audience Network's interstitial listener (AdListener's callbacks and the interstitial's own). */
public interface InterstitialAdListener {
  void onError(Ad ad, AdError adError);

  void onAdLoaded(Ad ad);

  void onAdClicked(Ad ad);

  void onLoggingImpression(Ad ad);

  void onInterstitialDisplayed(Ad ad);

  void onInterstitialDismissed(Ad ad);
}
