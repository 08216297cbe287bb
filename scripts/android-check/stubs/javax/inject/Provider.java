// JSR 330 (javax.inject 1), as React Native's module specs hold it.
package javax.inject;

public interface Provider<T> {
  T get();
}
