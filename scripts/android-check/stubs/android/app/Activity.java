// Android framework stub; see android/content/Context.java for what it was checked against.
package android.app;

public class Activity extends android.view.ContextThemeWrapper {
  public final void runOnUiThread(Runnable action) {}
}
