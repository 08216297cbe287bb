// The one LISTEN connection a watching PostgreSQL process keeps. A lost or
// refused connection is made again after a pause that starts at `firstMs`
// and doubles up to `maxMs`; once LISTEN is in place again the pause starts
// over and `onListening` reads what was written meanwhile.

/** What the loop needs of a connection (pg.Client has it). */
export interface ListenClient {
  connect(): Promise<unknown>;
  query(text: string): Promise<unknown>;
  end(): Promise<void>;
  on(event: 'error' | 'end' | 'notification', listener: () => void): unknown;
  removeAllListeners(event: 'error' | 'end'): unknown;
}

export interface ListenPlan {
  /** A new, unconnected client. */
  newClient: () => ListenClient;
  channel: string;
  /** A notification came. */
  onNotification: () => void;
  /** LISTEN is in place (first time or again): whatever came meanwhile is to be read. */
  onListening: () => Promise<unknown>;
  firstMs: number;
  maxMs: number;
}

export interface Listening {
  stop(): void;
}

export function keepListening(plan: ListenPlan): Listening {
  let stopped = false;
  let client: ListenClient | undefined;
  let timer: NodeJS.Timeout | undefined;
  let pause = plan.firstMs;

  function connect(): void {
    timer = undefined;
    if (stopped) return;
    const current = plan.newClient();
    client = current;
    let lost = false;
    const onLost = () => {
      if (lost) return;
      lost = true;
      if (client === current) client = undefined;
      current.end().catch(() => undefined);
      if (stopped) return;
      timer = setTimeout(connect, pause);
      timer.unref();
      pause = Math.min(pause * 2, plan.maxMs);
    };
    current.on('error', onLost);
    current.on('end', onLost);
    current.on('notification', plan.onNotification);
    current
      .connect()
      .then(() => current.query(`LISTEN ${plan.channel}`))
      .then(() => {
        if (lost) return;
        pause = plan.firstMs;
        return plan.onListening();
      })
      .catch(onLost);
  }

  connect();
  return {
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = undefined;
      const last = client;
      client = undefined;
      if (last) {
        last.removeAllListeners('end');
        last.removeAllListeners('error');
        last.on('error', () => undefined);
        void last.end().catch(() => undefined);
      }
    },
  };
}
