// Audience Network Android SDK 6.21; see com/facebook/ads/Ad.java for what it was checked against.
package com.facebook.ads;

import android.content.Context;

public class MediaView extends android.widget.RelativeLayout {
  public MediaView(Context context) { super(context); }

  public void destroy() {}
}
