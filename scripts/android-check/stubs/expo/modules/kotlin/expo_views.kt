@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin.views

import android.content.Context
import android.view.View
import android.widget.LinearLayout
import expo.modules.kotlin.AppContext
import kotlin.reflect.KClass

abstract class ExpoView(
  context: Context,
  val appContext: AppContext
) : LinearLayout(context) {
  open val shouldUseAndroidLayout: Boolean = false
}

open class ConcreteViewProp<ViewType : View, PropType>

class ViewDefinitionBuilder<T : View>(
  @PublishedApi internal val viewClass: KClass<T>
) {
  inline fun <reified PropType> Prop(
    name: String,
    noinline body: (view: T, prop: PropType) -> Unit
  ): ConcreteViewProp<T, PropType> {
    return ConcreteViewProp()
  }

  @JvmName("PropGeneric")
  inline fun <reified ViewType : View, reified PropType> Prop(
    name: String,
    noinline body: (view: ViewType, prop: PropType) -> Unit
  ): ConcreteViewProp<ViewType, PropType> {
    return ConcreteViewProp()
  }
}
