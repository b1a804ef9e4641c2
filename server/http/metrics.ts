import cluster from 'node:cluster'
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import client from 'prom-client'
import type { Gate } from '../services/hashGate'
import type { ReplyCache } from '../services/replyCache'
import { isOwnRequest } from './ownRequests'
import { requestTallies, type RequestTallies } from './requestTallies'

// The server's figures in Prometheus' text format: requests by route and status with their
// latencies, the password-hashing gate, the database pool, the kept replies, and the process's
// memory and event-loop delay. With several API processes (WORKERS) the process that answers
// asks the primary, which gathers and sums every process's figures, so one scrape sees them all.

export interface PoolStats {
  total: number
  idle: number
  waiting: number
}

export interface MetricsSources {
  gate: Gate
  replies: ReplyCache
  /** The PostgreSQL pool's connections; SQLite has one connection and no pool. */
  pool?: () => PoolStats
}

const REQUEST_PREFIX = 'kfm-metrics-request'
const REPLY_PREFIX = 'kfm-metrics-reply'

function gauge(registry: client.Registry, name: string, help: string, read: () => number): void {
  new client.Gauge({ name, help, registers: [registry], collect() {
    this.set(read())
  } })
}

function total(registry: client.Registry, name: string, help: string, read: () => number): void {
  new client.Counter({ name, help, registers: [registry], collect() {
    this.reset()
    this.inc(read())
  } })
}

function sourceMetrics(registry: client.Registry, { gate, replies, pool }: MetricsSources): void {
  gauge(registry, 'kelvra_hash_gate_running', 'Password hashes running now.', () => gate.stats().running)
  gauge(registry, 'kelvra_hash_gate_waiting', 'Password hashes waiting for a slot.', () => gate.stats().waiting)
  total(registry, 'kelvra_hash_gate_refused_total', 'Password hashes refused: the queue was full or the wait too long.', () => gate.stats().refused)
  total(registry, 'kelvra_reply_cache_hits_total', 'Public reads answered from a kept reply.', () => replies.counts().hits)
  total(registry, 'kelvra_reply_cache_misses_total', 'Public reads made afresh (and then kept).', () => replies.counts().misses)
  gauge(registry, 'kelvra_reply_cache_entries', 'Replies kept now.', () => replies.counts().entries)
  if (pool) {
    gauge(registry, 'kelvra_db_pool_connections', 'Database connections open.', () => pool().total)
    gauge(registry, 'kelvra_db_pool_idle', 'Database connections open and idle.', () => pool().idle)
    gauge(registry, 'kelvra_db_pool_waiting', 'Queries waiting for a database connection.', () => pool().waiting)
  }
}

export const LATENCY_BOUNDS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10]

/** One series of a metric's figures, as prom-client's own metrics give them from `get()`. */
interface FigureValue {
  labels: Record<string, string | number>
  value: number
  metricName: string
}

/** The histogram's figures from the tallies, in the series prom-client's own histogram writes. */
function latencyFigures(tallies: RequestTallies, name: string): FigureValue[] {
  const values: FigureValue[] = []
  for (const { method, route, buckets, sum, count } of tallies.all()) {
    let below = 0
    LATENCY_BOUNDS.forEach((le, i) => {
      below += buckets[i]
      values.push({ labels: { le, method, route }, value: below, metricName: `${name}_bucket` })
    })
    values.push({ labels: { le: '+Inf', method, route }, value: count, metricName: `${name}_bucket` })
    values.push({ labels: { method, route }, value: sum, metricName: `${name}_sum` })
    values.push({ labels: { method, route }, value: count, metricName: `${name}_count` })
  }
  return values
}

/**
 * The latency histogram, read from the tallies at each scrape. It is a metric of the registry's
 * own kind: an object that names itself and answers `get()` with its figures, which is what the
 * registry reads for the text and what the primary sums over processes (prom-client registers
 * its gathered metrics the same way). No prom-client class is extended or reached into.
 */
function registerTalliedHistogram(registry: client.Registry, tallies: RequestTallies, name: string, help: string): void {
  const metric = {
    name,
    help,
    type: 'histogram',
    aggregator: 'sum',
    get: async () => ({ name, help, type: 'histogram', aggregator: 'sum', values: latencyFigures(tallies, name) }),
  }
  // The typings list only the built-in classes; the registry itself asks for `name` and `get()`.
  registry.registerMetric(metric as unknown as client.Metric)
}

/** The requests' two metrics, read from the tallies at each scrape. */
export function requestMetrics(registry: client.Registry, tallies: RequestTallies): void {
  new client.Counter({
    name: 'kelvra_http_requests_total',
    help: 'Requests answered, by route and status.',
    labelNames: ['method', 'route', 'status'],
    registers: [registry],
    collect() {
      this.reset()
      for (const { method, route, byStatus } of tallies.all()) {
        for (const [status, answered] of byStatus) this.inc({ method, route, status }, answered)
      }
    },
  })
  registerTalliedHistogram(registry, tallies, 'kelvra_http_request_duration_seconds', 'Time from a request\'s arrival to its reply, by route.')
}

/** A registry of this process's figures, counted on every reply. */
export function registerMetrics(app: FastifyInstance, sources: MetricsSources): client.Registry {
  const registry = new client.Registry()
  client.collectDefaultMetrics({ register: registry })
  const tallies = requestTallies(LATENCY_BOUNDS)
  requestMetrics(registry, tallies)
  sourceMetrics(registry, sources)
  app.addHook('onResponse', (request, reply, done) => {
    // The server's requests of itself are not listeners' traffic.
    if (isOwnRequest(request.headers)) return done()
    // An unknown address is one series, whatever it was: addresses must not mint new series.
    tallies.count(request.method, request.routeOptions.url ?? '(unmatched)', reply.statusCode, reply.elapsedTime / 1000)
    done()
  })
  if (cluster.isWorker) {
    client.AggregatorRegistry.setRegistries([registry])
    // Makes this process answer the primary's requests for its figures.
    void new client.AggregatorRegistry()
  }
  return registry
}

/** Every process's figures: this one's alone, or all of them gathered by the primary. */
export function metricsText(registry: client.Registry): Promise<string> {
  if (!cluster.isWorker || !process.send) return registry.metrics()
  const id = randomUUID()
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      process.off('message', onMessage)
      reject(new Error('the primary did not gather the metrics in time'))
    }, 5000)
    function onMessage(message: { type?: string, id?: string, text?: string, error?: string }) {
      if (message?.type !== REPLY_PREFIX || message.id !== id) return
      clearTimeout(timer)
      process.off('message', onMessage)
      if (message.error !== undefined) reject(new Error(message.error))
      else resolve(message.text ?? '')
    }
    process.on('message', onMessage)
    process.send?.({ type: REQUEST_PREFIX, id })
  })
}

/** In the primary: gathers every process's figures for the process that asks. */
export function gatherWorkerMetrics(): void {
  const aggregator = new client.AggregatorRegistry()
  cluster.on('message', (worker, message: { type?: string, id?: string }) => {
    if (message?.type !== REQUEST_PREFIX) return
    aggregator.clusterMetrics().then(
      text => worker.send({ type: REPLY_PREFIX, id: message.id, text }),
      (error: Error) => worker.send({ type: REPLY_PREFIX, id: message.id, error: error.message }),
    )
  })
}

export const METRICS_CONTENT_TYPE = client.Registry.PROMETHEUS_CONTENT_TYPE
