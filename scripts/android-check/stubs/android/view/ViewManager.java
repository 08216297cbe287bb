// Android framework stub; see android/content/Context.java for what it was checked against.
package android.view;

public interface ViewManager {
  void addView(View view, ViewGroup.LayoutParams params);

  void updateViewLayout(View view, ViewGroup.LayoutParams params);

  void removeView(View view);
}
