@file:Suppress("unused")

package expo.modules.kotlin.exception

open class CodedException(
  message: String?,
  cause: Throwable? = null
) : Exception(message, cause) {
  val code: String get() = ""

  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause)
}

class Exceptions {
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
