// LevelPlay Android SDK 9.4.0. UNVERIFIED: no public reference found for these
// members; written from the calls the package makes (nullability left to Kotlin's
// platform types).
package com.ironsource.mediationsdk.logger;

public class IronSourceError {
  public IronSourceError(int errorCode, String errorMessage) {}

  public int getErrorCode() { throw new RuntimeException(); }
  public String getErrorMessage() { throw new RuntimeException(); }
}
