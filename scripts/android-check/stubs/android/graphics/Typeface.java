// Android framework stub; see android/content/Context.java for what it was checked against.
package android.graphics;

public class Typeface {
  public static final int NORMAL = 0;
  public static final int BOLD = 1;
  public static final int ITALIC = 2;
  public static final int BOLD_ITALIC = 3;
  public static final Typeface DEFAULT = null;
  public static final Typeface DEFAULT_BOLD = null;
  public static final Typeface SANS_SERIF = null;
  public static final Typeface SERIF = null;
  public static final Typeface MONOSPACE = null;

  public static Typeface create(String familyName, int style) { throw new RuntimeException(); }
  public static Typeface create(Typeface family, int style) { throw new RuntimeException(); }
  public int getStyle() { throw new RuntimeException(); }
}
