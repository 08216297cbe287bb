package android.util

open class DisplayMetrics {
  @JvmField var density: Float = 1f
}
