// Android framework stub; see android/content/Context.java for what it was checked against.
package android.util;

public class Pair<F, S> {
  public final F first = null;
  public final S second = null;

  public Pair(F first, S second) {}
}
