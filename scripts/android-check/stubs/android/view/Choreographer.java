// Android framework stub; see android/content/Context.java for what it was checked against.
package android.view;

public final class Choreographer {
  public static Choreographer getInstance() { throw new RuntimeException(); }
  public void postFrameCallback(FrameCallback callback) {}
  public void removeFrameCallback(FrameCallback callback) {}

  public interface FrameCallback {
    void doFrame(long frameTimeNanos);
  }
}
