// Android framework stub; see android/content/Context.java for what it was checked against.
package android.view;

public final class ViewTreeObserver {
  public void addOnGlobalLayoutListener(OnGlobalLayoutListener listener) {}
  public void removeOnGlobalLayoutListener(OnGlobalLayoutListener listener) {}
  public final void dispatchOnGlobalLayout() {}
  public boolean isAlive() { throw new RuntimeException(); }

  public interface OnGlobalLayoutListener {
    void onGlobalLayout();
  }
}
