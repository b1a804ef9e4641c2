import { ApiFailure } from '../domain/failure'
import { GateBusy, type Gate } from './hashGate'
import { hashPassword, verifyPassword, type ScryptCost, type Verification } from './passwords'

export const BUSY = '请求过于频繁，请稍后再试'

/** Every hashing slot was taken: the request is refused before anything was checked. */
export class HashingBusy extends ApiFailure {
  constructor() {
    super(BUSY)
  }
}

// A stored value no password matches: a fixed salt and a key of zeros. Checking a password
// against it costs what checking a real one does, so a phone without an account answers in the
// same time as a wrong password.
const NOBODY_SALT = 'a2VsdnJhLW5vYm9keS0wMQ=='
const NOBODY_KEY = Buffer.alloc(32).toString('base64')

/** Hashing and checking passwords at the server's cost, through the gate that bounds them. */
export function createPasswordHasher({ cost, gate }: { cost: ScryptCost, gate: Gate }) {
  const nobody = ['scrypt', cost.N, cost.r, cost.p, NOBODY_SALT, NOBODY_KEY].join('$')

  async function gated<T>(task: () => Promise<T>): Promise<T> {
    try {
      return await gate.run(task)
    }
    catch (error) {
      throw error instanceof GateBusy ? new HashingBusy() : error
    }
  }

  return {
    /**
     * Refuses at once when a check could not even wait for a slot, before anything is read or
     * counted: a burst of sign-ins then costs the database nothing beyond what it can serve.
     */
    requireRoom(): void {
      if (!gate.hasRoom()) throw new HashingBusy()
    },
    hash: (password: string): Promise<string> => gated(() => hashPassword(password, cost)),
    verify: (password: string, stored: string): Promise<Verification> => gated(() => verifyPassword(password, stored, cost)),
    /** Checks a password against no account, at the cost of a real check; never matches. */
    async verifyNobody(password: string): Promise<void> {
      await gated(() => verifyPassword(password, nobody, cost))
    },
  }
}

export type PasswordHasher = ReturnType<typeof createPasswordHasher>
