// Android framework stub; see android/content/Context.java for what it was checked against.
package android.os;

public final class Looper {
  public static Looper getMainLooper() { throw new RuntimeException(); }
  public static Looper myLooper() { throw new RuntimeException(); }
}
