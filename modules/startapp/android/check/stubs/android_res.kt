@file:Suppress("unused")

package android.content.res

open class Resources {
  open val displayMetrics: android.util.DisplayMetrics get() = android.util.DisplayMetrics()
}
