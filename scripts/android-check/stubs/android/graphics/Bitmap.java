// Android framework stub; see android/content/Context.java for what it was checked against.
package android.graphics;

public final class Bitmap {
  public static Bitmap createBitmap(int width, int height, Config config) { throw new RuntimeException(); }
  public boolean compress(CompressFormat format, int quality, java.io.OutputStream stream) { throw new RuntimeException(); }
  public final int getWidth() { throw new RuntimeException(); }
  public final int getHeight() { throw new RuntimeException(); }

  public enum Config { ALPHA_8, RGB_565, ARGB_4444, ARGB_8888, RGBA_F16, HARDWARE, RGBA_1010102 }

  public enum CompressFormat { JPEG, PNG, WEBP, WEBP_LOSSY, WEBP_LOSSLESS }
}
