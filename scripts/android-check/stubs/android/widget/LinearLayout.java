// Android framework stub; see android/content/Context.java for what it was checked against.
package android.widget;

import android.content.Context;

public class LinearLayout extends android.view.ViewGroup {
  public static final int HORIZONTAL = 0;
  public static final int VERTICAL = 1;

  public LinearLayout(Context context) { super(context); }

  public void setOrientation(int orientation) {}

  @Override
  protected void onLayout(boolean changed, int l, int t, int r, int b) {}
}
