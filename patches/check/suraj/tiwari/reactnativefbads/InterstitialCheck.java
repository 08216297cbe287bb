package suraj.tiwari.reactnativefbads;

import android.os.Handler;
import com.facebook.ads.AdError;
import com.facebook.ads.InterstitialAd;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;

/**
 * Drives the patched InterstitialAdManager through the SDK's callbacks as
 * the stubs play them, and prints how each request settled, one line each.
 */
public final class InterstitialCheck {
  private static InterstitialAdManager manager;

  private static Promise promise(final String label) {
    return new Promise() {
      @Override
      public void resolve(Object value) {
        System.out.println(label + ": resolved " + value);
      }

      @Override
      public void reject(String code, String message) {
        System.out.println(label + ": rejected " + code);
      }
    };
  }

  private static void fresh(String scenario) {
    System.out.println("-- " + scenario);
    manager = new InterstitialAdManager(new ReactApplicationContext());
    InterstitialAd.MADE.clear();
    InterstitialAd.showSucceeds = true;
  }

  private static InterstitialAd show(String label) {
    int before = InterstitialAd.MADE.size();
    manager.showAd(label, promise(label));
    Handler.advance(0);
    return InterstitialAd.MADE.size() > before ? InterstitialAd.MADE.get(before) : null;
  }

  public static void main(String[] args) {
    fresh("an ad that loads but fails to show, then the next request");
    InterstitialAd.showSucceeds = false;
    InterstitialAd first = show("first");
    first.listener.onAdLoaded(first);
    System.out.println("first destroyed: " + first.destroyed);
    InterstitialAd.showSucceeds = true;
    InterstitialAd second = show("second");
    second.listener.onAdLoaded(second);
    second.listener.onAdClicked(second);
    second.listener.onInterstitialDismissed(second);
    System.out.println("second shown " + second.shows + " time(s)");

    fresh("an ad that shows and never reports its dismissal");
    InterstitialAd shown = show("shown");
    shown.listener.onAdLoaded(shown);
    Handler.advance(InterstitialAdManager.SHOWN_TIMEOUT_MS);
    InterstitialAd next = show("next");
    System.out.println("next made its own ad: " + (next != null && next != shown));
    // The old ad's late dismissal leaves the new request as it is.
    shown.listener.onInterstitialDismissed(shown);
    next.listener.onAdLoaded(next);
    next.listener.onInterstitialDismissed(next);

    fresh("an ad that never loads");
    InterstitialAd silent = show("silent");
    Handler.advance(InterstitialAdManager.LOAD_TIMEOUT_MS);
    System.out.println("silent destroyed: " + silent.destroyed);
    silent.listener.onAdLoaded(silent);
    System.out.println("silent shown " + silent.shows + " time(s)");

    fresh("a load error, and a request while one is under way");
    InterstitialAd failing = show("failing");
    show("meanwhile");
    failing.listener.onError(failing, new AdError(1001, "No fill"));
    InterstitialAd after = show("after");
    after.listener.onAdLoaded(after);
    after.listener.onInterstitialDismissed(after);
  }
}
