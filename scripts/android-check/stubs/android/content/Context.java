// Android framework stubs (API 36), only what the compiled files and React
// Native's declarations use. Written from the platform's public reference
// (developer.android.com/reference): class names, supertypes, modifiers
// (final, abstract), each method's parameters and return type. Java, as the
// framework is: Kotlin sees them as it sees android.jar.
package android.content;

public abstract class Context {
  public static final int MODE_PRIVATE = 0;

  public abstract Context getApplicationContext();

  public abstract android.content.res.Resources getResources();

  public abstract SharedPreferences getSharedPreferences(String name, int mode);

  public abstract Object getSystemService(String name);
}
