// Android framework stub; see android/content/Context.java for what it was checked against.
package android.widget;

import android.content.Context;

public class FrameLayout extends android.view.ViewGroup {
  public FrameLayout(Context context) { super(context); }

  @Override
  protected void onLayout(boolean changed, int left, int top, int right, int bottom) {}

  public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
    public int gravity;

    public LayoutParams(int width, int height) { super(width, height); }
    public LayoutParams(int width, int height, int gravity) { super(width, height); }
  }
}
