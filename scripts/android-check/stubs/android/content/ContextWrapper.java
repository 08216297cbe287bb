// Android framework stub; see android/content/Context.java for what it was checked against.
package android.content;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}

  public Context getBaseContext() { throw new RuntimeException(); }

  @Override
  public Context getApplicationContext() { throw new RuntimeException(); }

  @Override
  public android.content.res.Resources getResources() { throw new RuntimeException(); }

  @Override
  public Object getSystemService(String name) { throw new RuntimeException(); }

  @Override
  public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException(); }
}
