// Android framework stub; see android/content/Context.java for what it was checked against.
package android.view;

public interface ViewParent {
  void requestLayout();

  ViewParent getParent();
}
