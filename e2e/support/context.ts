/*
 * Reads the values the test run provides; they are functions so that inject runs when called, not
 * on import.
 */
import { inject } from 'vitest'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    dataDir: string
    demoPhone: string
    demoPassword: string
  }
}

export const baseURL = (): string => inject('baseURL')
export const dataDir = (): string => inject('dataDir')
export const demoAccount = () => ({ phone: inject('demoPhone'), password: inject('demoPassword') })
