import { availableParallelism } from 'node:os'

/** As many at once as the machine has cores, unless told fewer. */
export const defaultParallelism = (): number => Math.max(1, availableParallelism())

/**
 * Runs `work` over the items, at most `limit` at once, answering the results in the items' order.
 * The first failure stops new work from starting and is thrown once the running work has ended,
 * so that nothing is still writing when the caller cleans up.
 */
export async function mapInPool<T, R>(items: T[], limit: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length)
  let next = 0
  let failure: { error: unknown } | null = null
  async function worker(): Promise<void> {
    while (failure === null && next < items.length) {
      const index = next++
      try {
        results[index] = await work(items[index], index)
      }
      catch (error) {
        failure ??= { error }
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker))
  if (failure !== null) throw (failure as { error: unknown }).error
  return results
}
