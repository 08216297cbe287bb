@file:Suppress("unused", "UNUSED_PARAMETER")

package android.os

open class Looper {
  companion object {
    @JvmStatic fun getMainLooper(): Looper = Looper()
  }
}

open class Handler(looper: Looper) {
  open fun postDelayed(r: Runnable, delayMillis: Long): Boolean = true
  open fun removeCallbacks(r: Runnable) {}
}
