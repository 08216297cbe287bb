// Android framework stub; see android/content/Context.java for what it was checked against.
package android.view;

import android.content.Context;
import android.content.res.Resources;
import android.graphics.Canvas;
import android.graphics.Rect;
import android.graphics.drawable.Drawable;

public class View {
  public static final int VISIBLE = 0;
  public static final int INVISIBLE = 4;
  public static final int GONE = 8;

  public View(Context context) {}

  public Context getContext() { throw new RuntimeException(); }
  public Resources getResources() { throw new RuntimeException(); }
  public int getId() { throw new RuntimeException(); }
  public void setId(int id) {}
  public final int getWidth() { throw new RuntimeException(); }
  public final int getHeight() { throw new RuntimeException(); }
  public final int getLeft() { throw new RuntimeException(); }
  public final int getTop() { throw new RuntimeException(); }
  public final int getRight() { throw new RuntimeException(); }
  public final int getBottom() { throw new RuntimeException(); }
  public final int getMeasuredWidth() { throw new RuntimeException(); }
  public final int getMeasuredHeight() { throw new RuntimeException(); }
  public final void measure(int widthMeasureSpec, int heightMeasureSpec) {}
  protected void onMeasure(int widthMeasureSpec, int heightMeasureSpec) {}
  protected final void setMeasuredDimension(int measuredWidth, int measuredHeight) {}
  public void layout(int l, int t, int r, int b) {}
  protected void onLayout(boolean changed, int left, int top, int right, int bottom) {}
  protected void onSizeChanged(int w, int h, int oldw, int oldh) {}
  public void requestLayout() {}
  public void invalidate() {}
  public boolean post(Runnable action) { throw new RuntimeException(); }
  public boolean postDelayed(Runnable action, long delayMillis) { throw new RuntimeException(); }
  public void postOnAnimation(Runnable action) {}
  public boolean removeCallbacks(Runnable action) { throw new RuntimeException(); }
  public void setBackgroundColor(int color) {}
  public void setBackground(Drawable background) {}
  public Drawable getBackground() { throw new RuntimeException(); }
  public int getVisibility() { throw new RuntimeException(); }
  public void setVisibility(int visibility) {}
  public ViewGroup.LayoutParams getLayoutParams() { throw new RuntimeException(); }
  public void setLayoutParams(ViewGroup.LayoutParams params) {}
  public final ViewParent getParent() { throw new RuntimeException(); }
  public final <T extends View> T findViewById(int id) { throw new RuntimeException(); }
  public ViewTreeObserver getViewTreeObserver() { throw new RuntimeException(); }
  public void addOnLayoutChangeListener(OnLayoutChangeListener listener) {}
  public void removeOnLayoutChangeListener(OnLayoutChangeListener listener) {}
  public void setOnClickListener(OnClickListener l) {}
  protected void onAttachedToWindow() {}
  protected void onDetachedFromWindow() {}
  public void bringToFront() {}
  public boolean isLaidOut() { throw new RuntimeException(); }
  public boolean isAttachedToWindow() { throw new RuntimeException(); }
  public void draw(Canvas canvas) {}
  protected void onDraw(Canvas canvas) {}
  protected void dispatchDraw(Canvas canvas) {}
  protected void dispatchSetPressed(boolean pressed) {}
  public boolean onTouchEvent(MotionEvent event) { throw new RuntimeException(); }
  public boolean onHoverEvent(MotionEvent event) { throw new RuntimeException(); }
  public boolean dispatchGenericMotionEvent(MotionEvent event) { throw new RuntimeException(); }
  public void dispatchProvideStructure(ViewStructure structure) {}
  public boolean hasOverlappingRendering() { throw new RuntimeException(); }
  public void getHitRect(Rect outRect) {}
  public void setElevation(float elevation) {}
  public void setTranslationZ(float translationZ) {}

  public interface OnLayoutChangeListener {
    void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
  }

  public interface OnClickListener {
    void onClick(View v);
  }

  public static class MeasureSpec {
    public static final int UNSPECIFIED = 0;
    public static final int EXACTLY = 1 << 30;
    public static final int AT_MOST = 2 << 30;

    public static int makeMeasureSpec(int size, int mode) { throw new RuntimeException(); }
    public static int getMode(int measureSpec) { throw new RuntimeException(); }
    public static int getSize(int measureSpec) { throw new RuntimeException(); }
  }
}
