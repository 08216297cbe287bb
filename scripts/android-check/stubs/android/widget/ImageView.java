// Android framework stub; see android/content/Context.java for what it was checked against.
package android.widget;

import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.drawable.Drawable;

public class ImageView extends android.view.View {
  public ImageView(Context context) { super(context); }

  public void setImageDrawable(Drawable drawable) {}
  public void setImageBitmap(Bitmap bm) {}
  public Drawable getDrawable() { throw new RuntimeException(); }
}
