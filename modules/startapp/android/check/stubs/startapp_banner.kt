@file:Suppress("unused")

package com.startapp.sdk.ads.banner

import android.content.Context

open class Banner(context: Context) : android.widget.RelativeLayout(context)
