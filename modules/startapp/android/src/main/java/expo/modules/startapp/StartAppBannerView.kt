package expo.modules.startapp

import android.content.Context
import android.view.ViewGroup
import com.startapp.sdk.ads.banner.Banner
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.views.ExpoView

/**
 * A StartApp banner of a given height (dp) across the view's width. The SDK's
 * banner loads itself once attached; a banner that gets no ad stays empty.
 * It is made without a listener: the app does nothing on its events, and a
 * listener would tie this file to the exact nullability of the SDK's
 * listener interface.
 */
class StartAppBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The SDK's banner sizes itself through Android's layout, which React
  // Native does not run for views it did not create.
  override val shouldUseAndroidLayout = true

  private var banner: Banner? = null

  fun setBannerHeight(heightDp: Int) {
    val heightPx = (heightDp * resources.displayMetrics.density).toInt()
    val current = banner
    if (current != null) {
      current.layoutParams = current.layoutParams.apply { height = heightPx }
      return
    }
    val created = Banner(appContext.currentActivity ?: context)
    addView(created, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, heightPx))
    banner = created
  }
}
