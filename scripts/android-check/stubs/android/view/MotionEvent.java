// Android framework stub; see android/content/Context.java for what it was checked against.
package android.view;

public final class MotionEvent {
  public final int getAction() { throw new RuntimeException(); }
  public final float getX() { throw new RuntimeException(); }
  public final float getY() { throw new RuntimeException(); }
}
