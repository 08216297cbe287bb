package android.os;

import java.util.ArrayList;
import java.util.List;

/**
 * Stands for Android's Handler on the main looper, with a clock the check
 * moves: posted work runs when the check lets time pass.
 */
public class Handler {
  private static final class Task {
    final Runnable runnable;
    final long at;

    Task(Runnable runnable, long at) {
      this.runnable = runnable;
      this.at = at;
    }
  }

  private static final List<Task> QUEUE = new ArrayList<>();
  private static long now = 0;

  public Handler(Looper looper) {}

  public boolean post(Runnable r) {
    return postDelayed(r, 0);
  }

  public boolean postDelayed(Runnable r, long delayMillis) {
    QUEUE.add(new Task(r, now + delayMillis));
    return true;
  }

  public void removeCallbacks(Runnable r) {
    QUEUE.removeIf(task -> task.runnable == r);
  }

  /** Lets `millis` pass, running what falls due, in order. */
  public static void advance(long millis) {
    long until = now + millis;
    while (true) {
      Task next = null;
      for (Task task : QUEUE) {
        if (task.at <= until && (next == null || task.at < next.at)) {
          next = task;
        }
      }
      if (next == null) {
        break;
      }
      QUEUE.remove(next);
      now = Math.max(now, next.at);
      next.runnable.run();
    }
    now = until;
  }
}
