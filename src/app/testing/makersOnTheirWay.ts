// The makers of the services left for first use, arriving when the test says: as a chunk that is
// still on its way would.

import { vi } from 'vitest'
import { serviceMakers, type ServiceMakers } from '../serviceMakers'

export function makersOnTheirWay() {
  const waiting: ((makers: ServiceMakers) => void)[] = []
  const asked = vi.fn(() => new Promise<ServiceMakers>(resolve => waiting.push(resolve)))
  return { asked, arrive: () => waiting.splice(0).forEach(resolve => resolve(serviceMakers)) }
}
