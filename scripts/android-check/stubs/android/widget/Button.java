// Android framework stub; see android/content/Context.java for what it was checked against.
package android.widget;

import android.content.Context;

public class Button extends TextView {
  public Button(Context context) { super(context); }
}
