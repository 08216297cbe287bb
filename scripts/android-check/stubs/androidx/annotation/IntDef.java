// androidx.annotation 1.x's IntDef, as React Native's annotation classes carry it.
package androidx.annotation;

public @interface IntDef {
  int[] value() default {};

  boolean flag() default false;
}
