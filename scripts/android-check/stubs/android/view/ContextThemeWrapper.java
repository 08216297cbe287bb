// Android framework stub; see android/content/Context.java for what it was checked against.
package android.view;

public class ContextThemeWrapper extends android.content.ContextWrapper {
  public ContextThemeWrapper() { super(null); }
}
