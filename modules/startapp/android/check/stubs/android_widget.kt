package android.widget

open class LinearLayout(context: android.content.Context?) : android.view.ViewGroup(context)

open class RelativeLayout(context: android.content.Context?) : android.view.ViewGroup(context)
