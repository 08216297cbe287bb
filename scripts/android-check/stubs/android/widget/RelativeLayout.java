// Android framework stub; see android/content/Context.java for what it was checked against.
package android.widget;

import android.content.Context;

public class RelativeLayout extends android.view.ViewGroup {
  public RelativeLayout(Context context) { super(context); }

  @Override
  protected void onLayout(boolean changed, int l, int t, int r, int b) {}
}
