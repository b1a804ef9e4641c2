/*
 * Holds the tallied request metrics to the output of prom-client's own counter and histogram. The
 * same answers go into two registries: `observedRegistry` observes each one directly,
 * `talliedRegistry` counts them into tallies that are read at the scrape. Their texts are then
 * compared for one process, for two processes summed together, and over repeated scrapes.
 */
import client from 'prom-client'
import { describe, expect, it } from 'vitest'
import { LATENCY_BOUNDS, requestMetrics } from './metrics'
import { requestTallies } from './requestTallies'

// Answers as the reply hook counts them: method, route, status, seconds.
const ANSWERS: [string, string, number, number][] = [
  ['GET', '/api/worksalbum/page', 200, 0.0004],
  ['GET', '/api/worksalbum/page', 200, 0.001],
  ['GET', '/api/worksalbum/page', 500, 0.03],
  ['POST', '/api/worksalbum/page', 200, 0.2],
  ['GET', '/healthz', 200, 12],
  ['GET', '(unmatched)', 404, 0.0025],
]

/** prom-client's own counter and histogram, observed per answer as before. */
function observedRegistry(answers: typeof ANSWERS): client.Registry {
  const registry = new client.Registry()
  const requests = new client.Counter({ name: 'kelvra_http_requests_total', help: 'Requests answered, by route and status.', labelNames: ['method', 'route', 'status'], registers: [registry] })
  // The names, help texts and bounds must equal those in `requestMetrics`, because the comparison
  // covers the help lines and each bucket.
  const latency = new client.Histogram({ name: 'kelvra_http_request_duration_seconds', help: 'Time from a request\'s arrival to its reply, by route.', labelNames: ['method', 'route'], buckets: LATENCY_BOUNDS, registers: [registry] })
  for (const [method, route, status, seconds] of answers) {
    requests.inc({ method, route, status })
    latency.observe({ method, route }, seconds)
  }
  return registry
}

function talliedRegistry(answers: typeof ANSWERS): client.Registry {
  const registry = new client.Registry()
  const tallies = requestTallies(LATENCY_BOUNDS)
  // Registering before anything is counted works because the metrics hold the tallies and read
  // them only when scraped.
  requestMetrics(registry, tallies)
  for (const answer of answers) tallies.count(...answer)
  return registry
}

/**
 * The two registries may write their series in a different order, so lines are compared sorted and
 * without blanks.
 */
const sortedLines = (text: string) => text.split('\n').filter(Boolean).sort()

describe('request metrics counted into tallies', () => {
  it('read at a scrape exactly as prom-client observing each answer writes them', async () => {
    // The answers touch the edges: 0.001 s and 0.0025 s equal a bound and belong in that bucket,
    // while 12 s passes the last bound of 10 and shows only under `+Inf`.
    expect(sortedLines(await talliedRegistry(ANSWERS).metrics())).toEqual(sortedLines(await observedRegistry(ANSWERS).metrics()))
  })

  it('sum over several processes as the primary gathers them', async () => {
    // The slices overlap on the third answer, so its status 500 series stands at 1 in each process
    // and must sum to 2.
    const [first, second] = [ANSWERS.slice(0, 3), ANSWERS.slice(2)]
    const tallied = client.AggregatorRegistry.aggregate([await talliedRegistry(first).getMetricsAsJSON(), await talliedRegistry(second).getMetricsAsJSON()])
    const observed = client.AggregatorRegistry.aggregate([await observedRegistry(first).getMetricsAsJSON(), await observedRegistry(second).getMetricsAsJSON()])
    expect(sortedLines(await tallied.metrics())).toEqual(sortedLines(await observed.metrics()))
  })

  it('give the same figures at a second scrape: reading counts nothing twice', async () => {
    const registry = talliedRegistry(ANSWERS.slice(0, 1))
    const once = await registry.metrics()
    expect(once).toContain('kelvra_http_requests_total{method="GET",route="/api/worksalbum/page",status="200"} 1')
    // The counter is reset before each read; without that the second scrape would show 2.
    expect(await registry.metrics()).toBe(once)
  })
})
