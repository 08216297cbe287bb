// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

public abstract class NativeAdBase implements Ad {
  public String getPlacementId() { throw new RuntimeException(); }
  public boolean isAdInvalidated() { throw new RuntimeException(); }
  public boolean isAdLoaded() { throw new RuntimeException(); }
  public void destroy() {}
  public void unregisterView() {}
  public String getAdHeadline() { throw new RuntimeException(); }
  public String getAdSocialContext() { throw new RuntimeException(); }
  public String getAdBodyText() { throw new RuntimeException(); }
  public String getAdCallToAction() { throw new RuntimeException(); }
  public String getSponsoredTranslation() { throw new RuntimeException(); }
  public String getAdvertiserName() { throw new RuntimeException(); }
  public String getPromotedTranslation() { throw new RuntimeException(); }
  public String getAdTranslation() { throw new RuntimeException(); }
  public String getAdLinkDescription() { throw new RuntimeException(); }

  public enum MediaCacheFlag { NONE, ALL }
}
