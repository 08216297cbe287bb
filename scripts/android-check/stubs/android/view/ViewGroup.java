// Android framework stub; see android/content/Context.java for what it was checked against.
package android.view;

import android.content.Context;
import android.graphics.Canvas;
import java.util.ArrayList;

public abstract class ViewGroup extends View implements ViewParent, ViewManager {
  public ViewGroup(Context context) { super(context); }

  public void addView(View child) {}
  public void addView(View child, int index) {}
  public void addView(View child, int width, int height) {}
  public void addView(View child, LayoutParams params) {}
  public void addView(View child, int index, LayoutParams params) {}
  public void updateViewLayout(View view, LayoutParams params) {}
  public void removeView(View view) {}
  public void removeViewAt(int index) {}
  public void removeAllViews() {}
  public int getChildCount() { throw new RuntimeException(); }
  public View getChildAt(int index) { throw new RuntimeException(); }
  public int indexOfChild(View child) { throw new RuntimeException(); }
  public void setOnHierarchyChangeListener(OnHierarchyChangeListener listener) {}
  public boolean onInterceptTouchEvent(MotionEvent ev) { throw new RuntimeException(); }
  @Override
  protected abstract void onLayout(boolean changed, int l, int t, int r, int b);
  protected boolean drawChild(Canvas canvas, View child, long drawingTime) { throw new RuntimeException(); }
  public void endViewTransition(View view) {}
  public void onViewAdded(View child) {}
  public void onViewRemoved(View child) {}
  public void addChildrenForAccessibility(ArrayList<View> outChildren) {}
  public void setClipChildren(boolean clipChildren) {}

  public interface OnHierarchyChangeListener {
    void onChildViewAdded(View parent, View child);

    void onChildViewRemoved(View parent, View child);
  }

  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public static final int WRAP_CONTENT = -2;
    public int width;
    public int height;

    public LayoutParams(int width, int height) {}
  }

  public static class MarginLayoutParams extends LayoutParams {
    public int leftMargin;
    public int topMargin;
    public int rightMargin;
    public int bottomMargin;

    public MarginLayoutParams(int width, int height) { super(width, height); }
  }
}
