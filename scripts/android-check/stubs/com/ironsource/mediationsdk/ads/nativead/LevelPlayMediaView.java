// LevelPlay Android SDK 9.4.0; see com/unity3d/mediation/LevelPlay.java.
package com.ironsource.mediationsdk.ads.nativead;

import android.content.Context;

public class LevelPlayMediaView extends android.widget.RelativeLayout {
  public LevelPlayMediaView(Context context) { super(context); }
}
