// The Android classes the module touches, only as far as it touches them.
// They stand for the platform's own (android.jar), which is not here.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

open class Context {
  open val applicationContext: Context get() = this
  open val resources: android.content.res.Resources get() = android.content.res.Resources()
  open fun getSharedPreferences(name: String?, mode: Int): SharedPreferences = TODO()
  companion object {
    const val MODE_PRIVATE: Int = 0
  }
}

interface SharedPreferences {
  fun contains(key: String?): Boolean
  fun getBoolean(key: String?, defValue: Boolean): Boolean
  fun edit(): Editor
  interface Editor {
    fun putBoolean(key: String?, value: Boolean): Editor
    fun putLong(key: String?, value: Long): Editor
    fun apply()
  }
}
