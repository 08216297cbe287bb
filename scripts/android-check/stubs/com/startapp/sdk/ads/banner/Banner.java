// StartApp In-App SDK 5.2.2; see ../../adsbase/StartAppSDK.java for what it was
// checked against. Its supertype (a RelativeLayout) is UNVERIFIED: public code
// only shows it added to a view group.
package com.startapp.sdk.ads.banner;

import android.content.Context;

public class Banner extends android.widget.RelativeLayout {
  public Banner(Context context) { super(context); }
}
