// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

import android.content.Context;

public class AdOptionsView extends android.widget.LinearLayout {
  public AdOptionsView(Context context, NativeAdBase nativeAd, NativeAdLayout nativeAdLayout) { super(context); }

  public void setIconColor(int color) {}
  public void setIconSizeDp(int sizeDp) {}
}
