// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

public class AdSettings {
  public static void addTestDevice(String deviceIdHash) {}
  public static void clearTestDevices() {}
  public static void setMixedAudience(boolean mixedAudience) {}
  public static void setMediationService(String mediationService) {}
  public static void setUrlPrefix(String urlPrefix) {}
  public static boolean isTestMode(android.content.Context context) { throw new RuntimeException(); }
}
