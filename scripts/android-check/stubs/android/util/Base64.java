// Android framework stub; see android/content/Context.java for what it was checked against.
package android.util;

public class Base64 {
  public static final int DEFAULT = 0;
  public static final int NO_PADDING = 1;
  public static final int NO_WRAP = 2;

  public static byte[] decode(String str, int flags) { throw new RuntimeException(); }
  public static String encodeToString(byte[] input, int flags) { throw new RuntimeException(); }
}
