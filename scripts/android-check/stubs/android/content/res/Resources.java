// Android framework stub; see android/content/Context.java for what it was checked against.
package android.content.res;

public class Resources {
  public android.util.DisplayMetrics getDisplayMetrics() { throw new RuntimeException(); }
}
