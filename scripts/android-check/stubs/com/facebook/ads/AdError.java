// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

public class AdError {
  public AdError(int errorCode, String errorMessage) {}

  public int getErrorCode() { throw new RuntimeException(); }
  public String getErrorMessage() { throw new RuntimeException(); }
}
