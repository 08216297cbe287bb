// Android framework stub; see android/content/Context.java for what it was checked against.
package android.graphics.drawable;

import android.content.res.Resources;
import android.graphics.Bitmap;
import android.graphics.Canvas;

public class BitmapDrawable extends Drawable {
  public BitmapDrawable(Resources res, Bitmap bitmap) {}

  public final Bitmap getBitmap() { throw new RuntimeException(); }

  @Override
  public void draw(Canvas canvas) {}
}
