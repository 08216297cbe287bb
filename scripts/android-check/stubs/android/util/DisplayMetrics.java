// Android framework stub; see android/content/Context.java for what it was checked against.
package android.util;

public class DisplayMetrics {
  public float density;
  public int widthPixels;
  public int heightPixels;
}
