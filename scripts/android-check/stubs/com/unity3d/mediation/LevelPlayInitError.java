// LevelPlay Android SDK 9.4.0. UNVERIFIED: no public reference found for these
// members; written from the calls the package makes (nullability left to Kotlin's
// platform types).
package com.unity3d.mediation;

public class LevelPlayInitError {
  public int getErrorCode() { throw new RuntimeException(); }
  public String getErrorMessage() { throw new RuntimeException(); }
}
