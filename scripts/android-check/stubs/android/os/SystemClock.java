// Android framework stub; see android/content/Context.java for what it was checked against.
package android.os;

public final class SystemClock {
  public static long uptimeMillis() { throw new RuntimeException(); }
}
