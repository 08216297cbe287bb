// Android framework stub; see android/content/Context.java for what it was checked against.
package android.os;

public final class Bundle {
  public Bundle() {}
}
