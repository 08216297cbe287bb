// Android framework stub; see android/content/Context.java for what it was checked against.
package android.view;

import android.content.Context;

public abstract class LayoutInflater {
  public static LayoutInflater from(Context context) { throw new RuntimeException(); }
  public View inflate(int resource, ViewGroup root) { throw new RuntimeException(); }
  public View inflate(int resource, ViewGroup root, boolean attachToRoot) { throw new RuntimeException(); }
}
