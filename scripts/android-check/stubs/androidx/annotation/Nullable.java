// androidx.annotation 1.x: Kotlin reads these as nullability.
package androidx.annotation;

public @interface Nullable {}
