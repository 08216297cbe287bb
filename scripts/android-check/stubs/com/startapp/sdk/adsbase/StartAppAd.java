// StartApp In-App SDK 5.2.2; see StartAppSDK.java for what it was checked against.
package com.startapp.sdk.adsbase;

public class StartAppAd {
  public static void disableSplash() {}
}
