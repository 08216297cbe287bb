// expo-modules-core's Kotlin API, only the declarations the module uses.
// Each signature is written exactly as in the installed expo-modules-core
// (the check compares them word for word); the bodies are empty.
@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName", "NOTHING_TO_INLINE")

package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.exception.CodedException

class AppContext {
  val reactContext: Context?
    get() = null

  val currentActivity: Activity?
    get() = null
}

interface Promise {
  fun resolve(value: Any?)

  fun resolve() = resolve(null)

  fun reject(code: String?, message: String?, cause: Throwable?)

  fun reject(exception: CodedException) {
    reject(exception.code, exception.localizedMessage, exception.cause)
  }
}
