// Android framework stub; see android/content/Context.java for what it was checked against.
package android.content;

public interface ComponentCallbacks {
  void onConfigurationChanged(android.content.res.Configuration newConfig);

  void onLowMemory();
}
