@file:Suppress("unused", "UNUSED_PARAMETER")

package android.view

import android.content.Context

open class View(private val viewContext: Context?) {
  open val context: Context get() = viewContext!!
  open var layoutParams: ViewGroup.LayoutParams = ViewGroup.LayoutParams(0, 0)
  open val resources: android.content.res.Resources get() = android.content.res.Resources()
}

open class ViewGroup(context: Context?) : View(context) {
  open fun addView(child: View?, params: LayoutParams?) {}
  open class LayoutParams(width: Int, height: Int) {
    @JvmField var width: Int = width
    @JvmField var height: Int = height
    companion object {
      const val MATCH_PARENT: Int = -1
    }
  }
}
