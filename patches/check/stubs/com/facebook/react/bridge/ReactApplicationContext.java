package com.facebook.react.bridge;

public class ReactApplicationContext extends android.content.Context {
  public LifecycleEventListener lifecycleListener;

  public void addLifecycleEventListener(LifecycleEventListener listener) {
    lifecycleListener = listener;
  }
}
