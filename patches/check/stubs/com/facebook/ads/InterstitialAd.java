package com.facebook.ads;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

/**
 * Stands for Audience Network's InterstitialAd: the calls the manager makes
 * (load with a listener, show, which answers whether it showed, destroy), and
 * every ad made, for the check to play the SDK's callbacks.
 */
public class InterstitialAd implements Ad {
  public static final List<InterstitialAd> MADE = new ArrayList<>();
  /** What the next show() answers. */
  public static boolean showSucceeds = true;

  public final String placementId;
  public InterstitialAdListener listener;
  public int shows = 0;
  public boolean destroyed = false;

  public InterstitialAd(Context context, String placementId) {
    this.placementId = placementId;
    MADE.add(this);
  }

  public final class LoadConfig {}

  public final class LoadConfigBuilder {
    public LoadConfigBuilder withAdListener(InterstitialAdListener adListener) {
      listener = adListener;
      return this;
    }

    public LoadConfig build() {
      return new LoadConfig();
    }
  }

  public LoadConfigBuilder buildLoadAdConfig() {
    return new LoadConfigBuilder();
  }

  public void loadAd() {}

  public void loadAd(LoadConfig config) {}

  public boolean show() {
    shows++;
    return showSucceeds;
  }

  public void destroy() {
    destroyed = true;
  }
}
