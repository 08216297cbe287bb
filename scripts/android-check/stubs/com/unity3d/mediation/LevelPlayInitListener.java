// LevelPlay Android SDK 9.4.0; see com/unity3d/mediation/LevelPlay.java.
package com.unity3d.mediation;

public interface LevelPlayInitListener {
  void onInitFailed(LevelPlayInitError error);

  void onInitSuccess(LevelPlayConfiguration configuration);
}
