// fbjni; see HybridData.java for what it was checked against.
package com.facebook.jni;

public abstract class HybridClassBase extends HybridData {}
