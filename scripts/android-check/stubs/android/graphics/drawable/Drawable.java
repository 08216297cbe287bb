// Android framework stub; see android/content/Context.java for what it was checked against.
package android.graphics.drawable;

import android.graphics.Canvas;
import android.graphics.Rect;

public abstract class Drawable {
  public abstract void draw(Canvas canvas);
  public void setBounds(int left, int top, int right, int bottom) {}
  public final Rect getBounds() { throw new RuntimeException(); }
  public int getIntrinsicWidth() { throw new RuntimeException(); }
  public int getIntrinsicHeight() { throw new RuntimeException(); }
}
