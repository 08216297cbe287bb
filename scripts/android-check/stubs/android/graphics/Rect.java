// Android framework stub; see android/content/Context.java for what it was checked against.
package android.graphics;

public final class Rect {
  public int left;
  public int top;
  public int right;
  public int bottom;

  public Rect() {}
  public Rect(int left, int top, int right, int bottom) {}

  public final int width() { throw new RuntimeException(); }
  public final int height() { throw new RuntimeException(); }
  public void set(int left, int top, int right, int bottom) {}
}
