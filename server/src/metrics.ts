// What the service counts for its operator, in Prometheus' text format at
// GET /metrics (plugins/metrics.ts): requests by route and status with their
// latency, the answers held and how old they are, how long a change takes
// from the feed to the answer served, failed console sign-ins, and store
// calls that failed because the database could not be reached. One registry
// per app, so two apps in one process (the tests) count apart.
import {
  collectDefaultMetrics,
  Counter,
  Gauge,
  Histogram,
  Registry,
  type LabelValues,
} from 'prom-client';

/** What the answer gauges read when scraped. */
export interface AnswerStats {
  held: number;
  /** Seconds since the oldest answer held was read from the store (0 with none). */
  oldestAgeSeconds: number;
  /** Whether a read failed and waits to be tried again. */
  behind: boolean;
}

const LATENCY_BUCKETS = [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5];
const FEED_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30];

type RequestLabels = 'route' | 'method' | 'status';

export class ServiceMetrics {
  readonly registry = new Registry();
  private readonly requests: Counter<RequestLabels>;
  private readonly latency: Histogram<RequestLabels>;
  private readonly feedLag: Histogram;
  private readonly signInFailures: Counter<'reason'>;
  private readonly storeErrors: Counter<'part'>;
  /** The app route's children by status: its hot path never builds a label set. */
  private readonly appInfo = new Map<
    number,
    { count: { inc(): void }; time: { observe(seconds: number): void } }
  >();
  private answerStats: () => AnswerStats = () => ({ held: 0, oldestAgeSeconds: 0, behind: false });

  constructor(options: { processMetrics?: boolean } = {}) {
    const registers = [this.registry];
    this.requests = new Counter({
      name: 'kelvorin_http_requests_total',
      help: 'Requests answered, by route (as registered), method and status.',
      labelNames: ['route', 'method', 'status'],
      registers,
    });
    this.latency = new Histogram({
      name: 'kelvorin_http_request_duration_seconds',
      help: 'Time from a request arriving to its answer sent, by route, method and status.',
      labelNames: ['route', 'method', 'status'],
      buckets: LATENCY_BUCKETS,
      registers,
    });
    this.feedLag = new Histogram({
      name: 'kelvorin_feed_lag_seconds',
      help: "Time from the change feed reporting an app's change to its new answer being served.",
      buckets: FEED_BUCKETS,
      registers,
    });
    this.signInFailures = new Counter({
      name: 'kelvorin_console_sign_in_failures_total',
      help: 'Console sign-ins refused: wrong name or password, or refused while limited.',
      labelNames: ['reason'],
      registers,
    });
    this.storeErrors = new Counter({
      name: 'kelvorin_store_errors_total',
      help: 'Store calls that failed (the database could not be read), by the part that made them.',
      labelNames: ['part'],
      registers,
    });
    const stats = () => this.answerStats();
    new Gauge({
      name: 'kelvorin_answers_held',
      help: 'Apps whose answer is held in memory, ready to be served.',
      registers,
      collect() {
        this.set(stats().held);
      },
    });
    new Gauge({
      name: 'kelvorin_answer_oldest_age_seconds',
      help: 'Seconds since the oldest answer held was read from the store.',
      registers,
      collect() {
        this.set(stats().oldestAgeSeconds);
      },
    });
    new Gauge({
      name: 'kelvorin_answers_behind',
      help: '1 while a read of the store failed and waits to be tried again (answers may be old).',
      registers,
      collect() {
        this.set(stats().behind ? 1 : 0);
      },
    });
    if (options.processMetrics) collectDefaultMetrics({ register: this.registry });
  }

  /** Where the answer gauges read from. */
  watchAnswers(stats: () => AnswerStats): void {
    this.answerStats = stats;
  }

  request(labels: LabelValues<RequestLabels>, seconds: number): void {
    this.requests.inc(labels);
    this.latency.observe(labels, seconds);
  }

  /** The app route's request (its plain handler): by status only. */
  appInfoRequest(status: number, seconds: number): void {
    let children = this.appInfo.get(status);
    if (!children) {
      const labels = { route: '/all_app_info', method: 'POST', status: String(status) };
      children = { count: this.requests.labels(labels), time: this.latency.labels(labels) };
      this.appInfo.set(status, children);
    }
    children.count.inc();
    children.time.observe(seconds);
  }

  feedApplied(seconds: number): void {
    this.feedLag.observe(seconds);
  }

  signInFailed(reason: 'wrong' | 'limited'): void {
    this.signInFailures.inc({ reason });
  }

  storeError(part: 'answers' | 'keys' | 'console'): void {
    this.storeErrors.inc({ part });
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }
}
