// LevelPlay Android SDK 9.4.0. UNVERIFIED: no public reference found for these
// members; written from the calls the package makes (nullability left to Kotlin's
// platform types).
package com.unity3d.mediation;

public class LevelPlayConfiguration {
  public boolean isAdQualityEnabled() { throw new RuntimeException(); }
  public String getAb() { throw new RuntimeException(); }
}
