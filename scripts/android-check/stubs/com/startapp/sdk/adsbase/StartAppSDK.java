// StartApp (Start.io) In-App SDK 5.2.2 (com.startapp:inapp-sdk), only what the
// compiled files call. No API reference is published for this SDK; checked
// against public apps' code that calls it (found through code search):
// StartAppSDK.initParams(Context, String).setReturnAdsEnabled(boolean)
// .setCallback(Runnable).init(), setTestAdsEnabled(boolean),
// setUserConsent(Context, "pas", long, boolean), StartAppAd.disableSplash(),
// new Banner(Context) added to a view group.
package com.startapp.sdk.adsbase;

import android.content.Context;

public class StartAppSDK {
  public static InitParams initParams(Context context, String appId) { throw new RuntimeException(); }
  public static void setTestAdsEnabled(boolean enabled) {}
  public static void setUserConsent(Context context, String consentType, long timestamp, boolean enabled) {}

  public static class InitParams {
    public InitParams setReturnAdsEnabled(boolean enabled) { throw new RuntimeException(); }
    public InitParams setCallback(Runnable callback) { throw new RuntimeException(); }
    public void init() {}
  }
}
