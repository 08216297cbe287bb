// The StartApp SDK 5.x calls the module makes, as we read them in the
// vendor's public code (see the README). They stand for the SDK, which is
// not here: compiling against them proves our code against our reading.
@file:Suppress("unused", "UNUSED_PARAMETER")

package com.startapp.sdk.adsbase

import android.content.Context

object StartAppSDK {
  @JvmStatic fun initParams(context: Context, appId: String): InitParams = InitParams()
  @JvmStatic fun setTestAdsEnabled(enabled: Boolean) {}
  // Looked up by reflection in the module; present here only for the record.
  @JvmStatic fun setUserConsent(context: Context, consentType: String, timestamp: Long, enabled: Boolean) {}

  class InitParams {
    fun setReturnAdsEnabled(enabled: Boolean): InitParams = this
    fun setCallback(callback: Runnable): InitParams = this
    fun init() {}
  }
}

object StartAppAd {
  @JvmStatic fun disableSplash() {}
}
