// Android framework stub; see android/content/Context.java for what it was checked against.
package android.net;

public abstract class Uri {
  public static Uri parse(String uriString) { throw new RuntimeException(); }
}
