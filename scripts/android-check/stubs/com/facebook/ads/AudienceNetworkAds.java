// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

import android.content.Context;

public class AudienceNetworkAds {
  public static void initialize(Context context) {}
  public static boolean isInitialized(Context context) { throw new RuntimeException(); }
}
