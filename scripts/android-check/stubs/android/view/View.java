// Android framework stub; see android/content/Context.java for what it was checked against.
package android.view;

public class View {
  public View(android.content.Context context) {}

  public android.content.Context getContext() { throw new RuntimeException(); }
}
