package expo.modules.startapp

import android.content.Context
import android.content.SharedPreferences
import android.os.Handler
import android.os.Looper
import com.startapp.sdk.adsbase.StartAppAd
import com.startapp.sdk.adsbase.StartAppSDK
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.atomic.AtomicBoolean

class StartAppInitTimeoutException(timeoutMs: Int) :
  CodedException("ERR_STARTAPP_INIT_TIMEOUT", "StartApp did not report ready within $timeoutMs ms", null)

class StartAppInitException(cause: Throwable) :
  CodedException("ERR_STARTAPP_INIT", cause.message ?: "StartApp failed to start", cause)

class StartAppConsentException(cause: Throwable) :
  CodedException("ERR_STARTAPP_CONSENT", "StartApp took no consent: ${cause.message ?: cause.javaClass.name}", cause)

/**
 * The StartApp (Start.io) SDK for the app: start-up, the splash-ad switch,
 * consent, test ads and a banner view. Every function completes with success
 * or failure; a call that throws in the SDK rejects its promise.
 *
 * The SDK reports consent to nobody (it has setters only), so the module keeps
 * its own record of what it passed to the SDK in SharedPreferences, and the
 * two consent questions answer from that record.
 */
class StartAppModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private val consentRecord: SharedPreferences
    get() = context.getSharedPreferences(CONSENT_PREFS, Context.MODE_PRIVATE)

  override fun definition() = ModuleDefinition {
    Name("StartApp")

    // The SDK's ready callback has no failure path: a start that does not
    // report ready within the given time fails.
    AsyncFunction("initialize") { appId: String, returnAds: Boolean, timeoutMs: Int, promise: Promise ->
      startSdk(appId, returnAds, timeoutMs, promise)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("disableSplash") {
      StartAppAd.disableSplash()
    }.runOnQueue(Queues.MAIN)

    // Whether a consent choice has been passed to the SDK on this install.
    AsyncFunction("isConsentDialogShown") {
      consentRecord.contains(KEY_GRANTED)
    }

    // The last consent passed to the SDK; false before any.
    AsyncFunction("hasUserConsent") {
      consentRecord.getBoolean(KEY_GRANTED, false)
    }

    AsyncFunction("setTestAdsEnabled") { enabled: Boolean ->
      StartAppSDK.setTestAdsEnabled(enabled)
    }.runOnQueue(Queues.MAIN)

    // Personalised-ads consent ("pas"), stamped with the time it was given.
    // Recorded only once the SDK has taken it.
    AsyncFunction("setUserConsent") { granted: Boolean ->
      val now = System.currentTimeMillis()
      passConsent(context, granted, now)
      consentRecord.edit().putBoolean(KEY_GRANTED, granted).putLong(KEY_TIMESTAMP, now).apply()
    }.runOnQueue(Queues.MAIN)

    View(StartAppBannerView::class) {
      Prop("height") { view: StartAppBannerView, height: Int ->
        view.setBannerHeight(height)
      }
    }
  }

  private fun startSdk(appId: String, returnAds: Boolean, timeoutMs: Int, promise: Promise) {
    val settled = AtomicBoolean(false)
    val handler = Handler(Looper.getMainLooper())
    val timeout = Runnable {
      if (settled.compareAndSet(false, true)) promise.reject(StartAppInitTimeoutException(timeoutMs))
    }
    handler.postDelayed(timeout, timeoutMs.toLong())
    try {
      StartAppSDK.initParams(context, appId)
        .setReturnAdsEnabled(returnAds)
        .setCallback {
          if (settled.compareAndSet(false, true)) {
            handler.removeCallbacks(timeout)
            promise.resolve()
          }
        }
        .init()
    } catch (error: Exception) {
      if (settled.compareAndSet(false, true)) {
        handler.removeCallbacks(timeout)
        promise.reject(StartAppInitException(error))
      }
    }
  }

  /**
   * StartAppSDK.setUserConsent(Context, String, long, boolean), the setter
   * vendor code calls in the 4.x and 5.x lines, looked up when called: if a
   * version of the SDK has it under another form, the call fails (and the
   * start-up's last step with it) instead of the build. The SDK's consumer
   * ProGuard rules keep com.startapp.** as it is, so the lookup holds in a
   * release too.
   */
  private fun passConsent(context: Context, granted: Boolean, timestamp: Long) {
    try {
      StartAppSDK::class.java
        .getMethod(
          "setUserConsent",
          Context::class.java,
          String::class.java,
          java.lang.Long.TYPE,
          java.lang.Boolean.TYPE
        )
        .invoke(null, context, CONSENT_TYPE_PERSONALIZED_ADS, timestamp, granted)
    } catch (error: java.lang.reflect.InvocationTargetException) {
      throw StartAppConsentException(error.targetException ?: error)
    } catch (error: ReflectiveOperationException) {
      throw StartAppConsentException(error)
    }
  }

  private companion object {
    const val CONSENT_PREFS = "kelvorin.startapp.consent"
    const val KEY_GRANTED = "granted"
    const val KEY_TIMESTAMP = "timestamp"
    const val CONSENT_TYPE_PERSONALIZED_ADS = "pas"
  }
}
