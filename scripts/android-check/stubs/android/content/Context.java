// Android framework stubs (API 36), only what the compiled files use. Checked
// against the platform's public reference (developer.android.com/reference):
// class names, supertypes, and each method's parameters and return type.
package android.content;

public abstract class Context {
  public static final int MODE_PRIVATE = 0;

  public abstract Context getApplicationContext();

  public abstract android.content.res.Resources getResources();

  public abstract SharedPreferences getSharedPreferences(String name, int mode);

  public abstract Object getSystemService(String name);
}
