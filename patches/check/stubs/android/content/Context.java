package android.content;

/** Stands for Android's Context: the interstitial manager only passes it on. */
public class Context {}
