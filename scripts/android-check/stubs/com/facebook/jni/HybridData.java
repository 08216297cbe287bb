// fbjni 0.7 (com.facebook.jni), the two classes React Native's declarations
// extend or hold. Checked against fbjni's public Java sources on GitHub
// (facebookincubator/fbjni, java/com/facebook/jni).
package com.facebook.jni;

public class HybridData {
  public HybridData() {}

  public synchronized void resetNative() {}

  public boolean isValid() { throw new RuntimeException(); }
}
