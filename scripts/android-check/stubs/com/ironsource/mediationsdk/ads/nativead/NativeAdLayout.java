// LevelPlay Android SDK 9.4.0; see com/unity3d/mediation/LevelPlay.java.
// The guide's "Create a view and bind it": setTitleView, setBodyView,
// setAdvertiserView, setIconView, setCallToActionView, setMediaView,
// registerNativeAdViews(nativeAd).
package com.ironsource.mediationsdk.ads.nativead;

import android.content.Context;
import android.view.View;

public class NativeAdLayout extends android.widget.FrameLayout {
  public NativeAdLayout(Context context) { super(context); }

  public void setTitleView(View view) {}
  public void setBodyView(View view) {}
  public void setAdvertiserView(View view) {}
  public void setIconView(View view) {}
  public void setCallToActionView(View view) {}
  public void setMediaView(LevelPlayMediaView view) {}
  public void registerNativeAdViews(LevelPlayNativeAd nativeAd) {}
}
