import { randomBytes } from 'node:crypto'
import type { Db } from '../db/types'
import { fail } from '../domain/failure'
import { createUploadsRepo } from '../repos/uploads'
import { HOUR, type Clock } from '../time'
import { cleanPicture } from './pictureDecode'

/** Uploads a listener may make per window; a picture refused as broken still counts. */
export const UPLOAD_ALLOWANCE = { max: 30, windowMs: HOUR } as const
export const UPLOAD_PATH = '/uploads/'
export const TOO_MANY_UPLOADS = '上传太频繁，请稍后再试'

/** A stored picture's file name: 32 hex digits and the extension of its format. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/

/** The file name of one of our uploads' addresses, or undefined for any other address. */
export function uploadName(address: string): string | undefined {
  if (!address.startsWith(UPLOAD_PATH)) return undefined
  const name = address.slice(UPLOAD_PATH.length)
  return UPLOAD_NAME.test(name) ? name : undefined
}

export interface UploadsDeps {
  db: Db
  clock: Clock
}

export function createUploads({ db, clock }: UploadsDeps) {
  const repo = createUploadsRepo(db)
  return {
    /** Stores a listener's picture; answers its address. */
    async store(userId: number, file: Buffer): Promise<{ url: string }> {
      const now = clock()
      if (!await repo.takeAllowance(userId, now, UPLOAD_ALLOWANCE.max, UPLOAD_ALLOWANCE.windowMs)) fail(TOO_MANY_UPLOADS)
      const picture = await cleanPicture(file)
      const name = `${randomBytes(16).toString('hex')}.${picture.extension}`
      await repo.add({ name, user_id: userId, mime: picture.mime, body: picture.body, size: picture.body.length, create_time: now })
      return { url: `${UPLOAD_PATH}${name}` }
    },

    /** True when every address is a picture this listener uploaded. */
    async allOwnedBy(userId: number, addresses: string[]): Promise<boolean> {
      const names = addresses.map(uploadName)
      if (names.some(name => name === undefined)) return false
      const owned = await repo.ownedBy(userId, names as string[])
      return names.every(name => owned.has(name as string))
    },

    byName: (name: string) => repo.byName(name),
  }
}

export type Uploads = ReturnType<typeof createUploads>
