// fbjni's ProGuard markers: no effect on what compiles.
package com.facebook.proguard.annotations;

public @interface DoNotStrip {}
