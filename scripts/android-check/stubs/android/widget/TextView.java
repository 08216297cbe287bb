// Android framework stub; see android/content/Context.java for what it was checked against.
package android.widget;

import android.content.Context;
import android.graphics.Typeface;

public class TextView extends android.view.View {
  public TextView(Context context) { super(context); }

  public CharSequence getText() { throw new RuntimeException(); }
  public final void setText(CharSequence text) {}
  public void setTextColor(int color) {}
  public float getTextSize() { throw new RuntimeException(); }
  public void setTextSize(float size) {}
  public void setTextSize(int unit, float size) {}
  public void setTypeface(Typeface tf) {}
  public void setTypeface(Typeface tf, int style) {}
  public Typeface getTypeface() { throw new RuntimeException(); }
  public void setGravity(int gravity) {}
}
