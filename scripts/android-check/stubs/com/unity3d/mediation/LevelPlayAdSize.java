// LevelPlay Android SDK 9.4.0; see com/unity3d/mediation/LevelPlay.java.
// The guides show BANNER, LARGE, MEDIUM_RECTANGLE, createAdaptiveAdSize(context)
// and (context, width), createCustomSize(width, height); the getters are UNVERIFIED.
package com.unity3d.mediation;

import android.content.Context;

public class LevelPlayAdSize {
  public static final LevelPlayAdSize BANNER = null;
  public static final LevelPlayAdSize LARGE = null;
  public static final LevelPlayAdSize MEDIUM_RECTANGLE = null;

  public static LevelPlayAdSize createAdaptiveAdSize(Context context) { throw new RuntimeException(); }
  public static LevelPlayAdSize createAdaptiveAdSize(Context context, Integer width) { throw new RuntimeException(); }
  public static LevelPlayAdSize createCustomSize(int width, int height) { throw new RuntimeException(); }
  public int getWidth() { throw new RuntimeException(); }
  public int getHeight() { throw new RuntimeException(); }
  public String getDescription() { throw new RuntimeException(); }
  public boolean isAdaptive() { throw new RuntimeException(); }
}
