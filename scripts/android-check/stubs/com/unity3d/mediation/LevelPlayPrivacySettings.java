// LevelPlay Android SDK 9.4.0. UNVERIFIED: no public reference found for these
// members; written from the calls the package makes (nullability left to Kotlin's
// platform types).
package com.unity3d.mediation;

import java.util.Map;

public final class LevelPlayPrivacySettings {
  public static void setGDPRConsents(Map<String, Boolean> consents) {}
  public static void setCCPA(boolean value) {}
  public static void setCOPPA(boolean value) {}
}
