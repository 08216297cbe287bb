// Android framework stub; see android/content/Context.java for what it was checked against.
package android.graphics.drawable;

import android.graphics.Canvas;

public class GradientDrawable extends Drawable {
  public static final int RECTANGLE = 0;
  public static final int OVAL = 1;

  public GradientDrawable() {}

  public int getShape() { throw new RuntimeException(); }
  public void setShape(int shape) {}
  public float getCornerRadius() { throw new RuntimeException(); }
  public void setColor(int argb) {}
  public void setCornerRadius(float radius) {}
  public void setStroke(int width, int color) {}

  @Override
  public void draw(Canvas canvas) {}
}
