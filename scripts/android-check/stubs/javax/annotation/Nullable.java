// JSR 305's annotations, as React Native's Java uses them: Kotlin reads them as nullability.
package javax.annotation;

public @interface Nullable {}
