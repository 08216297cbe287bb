// Android framework stub; see android/content/Context.java for what it was checked against.
package android.graphics;

public class Canvas {
  public Canvas() {}
  public Canvas(Bitmap bitmap) {}

  public int getWidth() { throw new RuntimeException(); }
  public int getHeight() { throw new RuntimeException(); }
}
