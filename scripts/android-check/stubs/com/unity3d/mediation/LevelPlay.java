// LevelPlay Android SDK 9.4.0 (com.unity3d.ads-mediation:mediation-sdk), only what
// the compiled files call. Checked against LevelPlay's public Android guides
// (docs.unity.com/grow/levelplay/sdk/android: sdk-integration, banner-integration,
// migrate-interstitial-ad-unit-api, migrate-rewarded-ad-unit-api,
// native-ads-integration): class names, constructors, builders, listener
// methods and their parameters.
// UNVERIFIED beyond those guides: setMetaData, setSegment, setDynamicUserId,
// setAdaptersDebug, launchTestSuite, validateIntegration, addImpressionDataListener,
// named in the guides' "additional settings" pages without their full signatures.
package com.unity3d.mediation;

import android.content.Context;
import com.unity3d.mediation.impression.LevelPlayImpressionDataListener;
import com.unity3d.mediation.segment.LevelPlaySegment;
import java.util.List;

public final class LevelPlay {
  public static void init(Context context, LevelPlayInitRequest initRequest, LevelPlayInitListener listener) {}
  public static void validateIntegration(Context context) {}
  public static boolean setDynamicUserId(String dynamicUserId) { throw new RuntimeException(); }
  public static void setAdaptersDebug(boolean enabled) {}
  public static void setConsent(boolean consent) {}
  public static void setSegment(LevelPlaySegment segment) {}
  public static void setMetaData(String key, List<String> values) {}
  public static void launchTestSuite(Context context) {}
  public static void addImpressionDataListener(LevelPlayImpressionDataListener listener) {}
  public static void removeImpressionDataListener(LevelPlayImpressionDataListener listener) {}
}
