// The LISTEN connection's life on a fake clock: when it is made again after
// losses, when the pause starts over, and that a stop ends it for good.
import { EventEmitter } from 'node:events';

import { keepListening, type ListenClient } from '../src/store/listener';

// Every test starts its clock at 0, so the Date.now() values noted by the helpers read directly as
// milliseconds into the test.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * Whether a client refuses is fixed when it is made. Its end() only sets a flag and emits nothing,
 * so a loss is seen only when a test calls lose().
 */
class FakeClient extends EventEmitter implements ListenClient {
  ended = false;
  queries: string[] = [];
  constructor(private readonly refuse: boolean) {
    super();
  }
  async connect() {
    if (this.refuse) throw new Error('connection refused');
  }
  async query(text: string) {
    this.queries.push(text);
  }
  async end() {
    this.ended = true;
  }
  /** The server went away under a live connection. */
  lose() {
    this.emit('end');
  }
}

/** Clients that refuse the first `refusals` connections, noting when each was made. */
function database(refusals: number) {
  const made: { at: number; client: FakeClient }[] = [];
  let left = refusals;
  const newClient = () => {
    // Read before the count goes down: with 2 refusals the first two clients refuse and the third
    // connects.
    const client = new FakeClient(left > 0);
    if (left > 0) left -= 1;
    made.push({ at: Date.now(), client });
    return client;
  };
  // Sets how many of the clients still to be made will refuse; those already made keep their
  // behaviour.
  return { made, newClient, refuse: (n: number) => (left = n) };
}

function listening(db: ReturnType<typeof database>) {
  const caughtUp: number[] = [];
  const notified: number[] = [];
  const handle = keepListening({
    newClient: db.newClient,
    channel: 'kelvorin_changes',
    onNotification: () => notified.push(Date.now()),
    onListening: async () => void caughtUp.push(Date.now()),
    firstMs: 50,
    maxMs: 400,
  });
  return { handle, caughtUp, notified };
}

describe('the LISTEN connection', () => {
  it('is tried again after 50, 100, 200, 400 then 400 ms, reads what it missed once in place, and holds no timer then', async () => {
    const db = database(5);
    const { caughtUp } = listening(db);
    // The async form lets pending promises settle between timers. A refused connect() is a
    // rejected promise, so the next pause can only be set once that has been handled.
    await jest.advanceTimersByTimeAsync(5_000);

    // Each time is the one before plus the pause: 0+50, 50+100, 150+200, 350+400, then 750+400, as
    // the doubling stops at maxMs.
    expect(db.made.map((m) => m.at)).toEqual([0, 50, 150, 350, 750, 1150]);
    expect(db.made.slice(0, 5).every((m) => m.client.ended)).toBe(true);
    const live = db.made[5]!.client;
    expect(live.queries).toEqual(['LISTEN kelvorin_changes']);
    expect(live.ended).toBe(false);
    expect(caughtUp).toEqual([1150]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts its pause over after each success: a loss is answered after 50 ms again', async () => {
    const db = database(3);
    const { caughtUp, notified } = listening(db);
    await jest.advanceTimersByTimeAsync(1_000); // 0, 50, 150, 350: in place at 350
    db.made.at(-1)!.client.emit('notification');
    expect(notified).toEqual([1_000]);

    // The loss at 1000 is answered at 1050 by a client that refuses, so the next comes 100 ms
    // later, at 1150. Without the fresh start the first pause would be longer than 50.
    db.refuse(1);
    db.made.at(-1)!.client.lose();
    await jest.advanceTimersByTimeAsync(1_000);

    expect(db.made.map((m) => m.at)).toEqual([0, 50, 150, 350, 1050, 1150]);
    expect(caughtUp).toEqual([350, 1150]);
  });

  it('after a stop, makes no connection again, in a pause or on a loss, and ends the live one', async () => {
    const db = database(2);
    const first = listening(db);
    await jest.advanceTimersByTimeAsync(60); // refused at 0 and 50, next at 150
    first.handle.stop();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(db.made.map((m) => m.at)).toEqual([0, 50]);

    const again = database(0);
    const second = listening(again);
    await jest.advanceTimersByTimeAsync(10);
    const live = again.made[0]!.client;
    // The stop comes before the loss, so the 'end' event reaches a listener already stopped and
    // must not start a new pause.
    second.handle.stop();
    live.lose();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(live.ended).toBe(true);
    expect(again.made).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
