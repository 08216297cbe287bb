// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

public class AdSize {
  public static final AdSize BANNER_HEIGHT_50 = null;
  public static final AdSize BANNER_HEIGHT_90 = null;
  public static final AdSize RECTANGLE_HEIGHT_250 = null;

  public int getWidth() { throw new RuntimeException(); }
  public int getHeight() { throw new RuntimeException(); }
}
