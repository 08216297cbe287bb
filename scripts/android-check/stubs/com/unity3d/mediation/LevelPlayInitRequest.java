// LevelPlay Android SDK 9.4.0; see com/unity3d/mediation/LevelPlay.java.
package com.unity3d.mediation;

public final class LevelPlayInitRequest {
  public static final class Builder {
    public Builder(String appKey) {}
    public Builder withUserId(String userId) { throw new RuntimeException(); }
    public LevelPlayInitRequest build() { throw new RuntimeException(); }
  }
}
