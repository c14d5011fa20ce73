import cluster from 'node:cluster';
import { timingSafeEqual } from 'node:crypto';
import { BlockList, isIP } from 'node:net';
import client from 'prom-client';

// One set of metrics per process, as Prometheus scrapes them: a process serves one shop. Tests
// that build several shops in one process read differences, never absolute counts.
export const registry = new client.Registry();
client.collectDefaultMetrics({ register: registry, prefix: 'tovelo_' });

const registers = [registry];

const ASK = 'tovelo:metrics?';
const ANSWER = 'tovelo:metrics';

interface MetricsMessage {
  type?: string;
  id?: number;
  text?: string;
  error?: string;
}

// With SERVER_PROCESSES above 1 a scrape reaches whichever process the port hands it to: that
// one asks the first process, which gathers and sums every process's figures.
if (cluster.isWorker) {
  new client.AggregatorRegistry();
  client.AggregatorRegistry.setRegistries([registry]);
}

/** In the first of several processes: answers each one's request for all their figures. */
export function gatherMetricsOfProcesses(): void {
  const aggregator = new client.AggregatorRegistry();
  cluster.on('message', (worker, message: MetricsMessage) => {
    if (message?.type !== ASK) return;
    aggregator.clusterMetrics().then(
      (text) => worker.send({ type: ANSWER, id: message.id, text }),
      (error: Error) => worker.send({ type: ANSWER, id: message.id, error: error.message }),
    );
  });
}

let asked = 0;

/** The Prometheus text of this process, or of all the shop's processes on this machine. */
export async function metricsText(): Promise<string> {
  const send = process.send?.bind(process);
  if (!cluster.isWorker || !send) return registry.metrics();
  const id = (asked += 1);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('no answer from the first process')), 6000);
    const listen = (message: MetricsMessage) => {
      if (message?.type !== ANSWER || message.id !== id) return;
      finish(message.error ? new Error(message.error) : null, message.text ?? '');
    };
    function finish(error: Error | null, text = '') {
      clearTimeout(timer);
      process.off('message', listen);
      if (error) reject(error);
      else resolve(text);
    }
    process.on('message', listen);
    send({ type: ASK, id });
  });
}

const requests = new client.Counter({
  name: 'tovelo_http_requests_total',
  help: 'Requests answered, by method, route and status code',
  labelNames: ['method', 'route', 'status'] as const,
  registers,
});

const requestSeconds = new client.Histogram({
  name: 'tovelo_http_request_duration_seconds',
  help: 'Time from a request read to its reply sent, by method, route and status code',
  labelNames: ['method', 'route', 'status'] as const,
  buckets: [0.002, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers,
});

/** A request answered: `route` is its route's pattern (never the path a client wrote). */
export function countRequest(method: string, route: string, status: number, seconds: number) {
  const labels = { method, route, status: String(status) };
  requests.inc(labels);
  requestSeconds.observe(labels, seconds);
}

const cacheLookups = new client.Counter({
  name: 'tovelo_cache_lookups_total',
  help: 'Lookups in the kept replies and records, by cache and whether it had the value',
  labelNames: ['cache', 'result'] as const,
  registers,
});

/** One lookup in a cache of the shop's: call where the cache decides between kept and built. */
export function countCacheLookup(cache: string, hit: boolean): void {
  cacheLookups.inc({ cache, result: hit ? 'hit' : 'miss' });
}

const ordersPlaced = new client.Counter({
  name: 'tovelo_orders_placed_total',
  help: 'Orders placed',
  registers,
});

const ordersRefused = new client.Counter({
  name: 'tovelo_orders_refused_total',
  help: 'Orders refused, by reason',
  labelNames: ['reason'] as const,
  registers,
});

export function countOrderPlaced(): void {
  ordersPlaced.inc();
}

export function countOrderRefused(reason: string): void {
  ordersRefused.inc({ reason });
}

const rateLimited = new client.Counter({
  name: 'tovelo_rate_limit_refusals_total',
  help: 'Requests refused by the per-address limits, by route',
  labelNames: ['route'] as const,
  registers,
});

export function countRateLimited(route: string): void {
  rateLimited.inc({ route });
}

const busyRefusals = new client.Counter({
  name: 'tovelo_db_busy_refusals_total',
  help: 'Requests answered 503 because the database was busy or unreachable, by cause',
  labelNames: ['cause'] as const,
  registers,
});

export function countBusyRefusal(cause: 'busy' | 'unreachable'): void {
  busyRefusals.inc({ cause });
}

const lockWaits = new client.Counter({
  name: 'tovelo_db_lock_waits_total',
  help: "Write transactions that had to wait for another process's write lock (SQLite)",
  registers,
});

export function countLockWait(): void {
  lockWaits.inc();
}

/** The connections of an open database, read when metrics are scraped. */
export interface PoolUse {
  total: number;
  idle: number;
  waiting: number;
}

const pools = new Set<() => PoolUse>();

/** Reports a pool's use until the returned function is called (when the database closes). */
export function watchPool(read: () => PoolUse): () => void {
  pools.add(read);
  return () => pools.delete(read);
}

new client.Gauge({
  name: 'tovelo_db_connections',
  help: 'Database connections: open, idle, and requests waiting for one (PostgreSQL)',
  labelNames: ['state'] as const,
  registers,
  collect() {
    const sum = { total: 0, idle: 0, waiting: 0 };
    for (const read of pools) {
      const use = read();
      sum.total += use.total;
      sum.idle += use.idle;
      sum.waiting += use.waiting;
    }
    this.set({ state: 'open' }, sum.total);
    this.set({ state: 'idle' }, sum.idle);
    this.set({ state: 'in_use' }, sum.total - sum.idle);
    this.set({ state: 'waiting' }, sum.waiting);
  },
});

/** Who may read /metrics besides loopback: networks (METRICS_ALLOW) and a bearer token. */
export interface MetricsAccess {
  networks: string[];
  token: string | null;
}

/** The check of a scrape's client address and Authorization header against `access`. */
export function metricsGate(access: MetricsAccess) {
  const allowed = new BlockList();
  allowed.addSubnet('127.0.0.0', 8, 'ipv4');
  allowed.addAddress('::1', 'ipv6');
  for (const entry of access.networks) {
    const [address, bits] = entry.split('/');
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) allowed.addAddress(address, family);
    else allowed.addSubnet(address, Number(bits), family);
  }
  const token = access.token === null ? null : Buffer.from(`Bearer ${access.token}`);
  return (ip: string, authorization: string | undefined): boolean => {
    if (token !== null && authorization !== undefined) {
      const given = Buffer.from(authorization);
      if (given.length === token.length && timingSafeEqual(given, token)) return true;
    }
    // An IPv4 client on a dual-stack socket reads as ::ffff:a.b.c.d.
    const plain = ip.startsWith('::ffff:') && isIP(ip.slice(7)) === 4 ? ip.slice(7) : ip;
    const family = isIP(plain);
    if (family === 0) return false;
    return allowed.check(plain, family === 6 ? 'ipv6' : 'ipv4');
  };
}
