// Android framework stub; see android/content/Context.java for what it was checked against.
package android.app;

public class Application extends android.content.ContextWrapper {
  public Application() { super(null); }
}
