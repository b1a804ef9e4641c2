import type { MediaLocation } from '../db/catalogueTables'
import type { Db } from '../db/types'
import { createAlbumCoversRepo } from '../repos/albumCovers'
import { createMediaRepo } from '../repos/media'
import { createPicturesRepo } from '../repos/pictures'
import type { Clock } from '../time'
import { COVER_NAME } from './albumImport/storedNames'
import { checkLicence } from './offlineLicence'
import { checkPlayAuth } from './playAuth'
import type { PlayRights } from './playRights'
import { ApiFailure } from '../domain/failure'

// Who may fetch which file: an episode's audio for a valid credential, the seeded pictures and
// the imported covers.

const SAFE_NAME = /^[\w.-]{1,100}$/
/** A seeded picture's path: one folder and a file name. */
const SAFE_PICTURE = /^[a-z]+\/[\w.-]{1,100}$/

export type MediaGrant =
  | { ok: true, file: string, mime: string, location: MediaLocation }
  | { ok: false, status: 403 | 404, msg: string }

const INVALID: MediaGrant = { ok: false, status: 403, msg: '播放凭证无效' }

/** What a media address carries: a play credential, or a download's offline licence. */
export interface MediaCredential {
  auth?: unknown
  licence?: unknown
}

export interface MediaAccessDeps {
  db: Db
  clock: Clock
  mediaSecret: string
  licenceSecret: string
  /** The app's one play-rights service, with its fast read of the episode. */
  rights: PlayRights
}

export function createMediaAccess({ db, clock, mediaSecret, licenceSecret, rights }: MediaAccessDeps) {
  const media = createMediaRepo(db)
  const pictures = createPicturesRepo(db)
  const covers = createAlbumCoversRepo(db)

  /** A download's licence holds only while the listener may still play the episode (a membership that lasts). */
  async function stillPlayable(singleId: number, userId: number): Promise<boolean> {
    try {
      await rights.requirePlayable(singleId, userId)
      return true
    }
    catch (error) {
      if (error instanceof ApiFailure) return false
      throw error
    }
  }

  function check(credential: MediaCredential, vid: string) {
    const now = clock()
    if (typeof credential.licence === 'string') {
      const licence = checkLicence(licenceSecret, credential.licence, now)
      if (!licence.ok) return licence
      return licence.vid === vid ? licence : { ok: false as const, reason: 'otherMedia' as const }
    }
    return checkPlayAuth(mediaSecret, typeof credential.auth === 'string' ? credential.auth : '', vid, now)
  }

  return {
    /** The audio file a credential opens (a plain name in the media folder), or why not. */
    async audio(vid: string, credential: MediaCredential): Promise<MediaGrant> {
      const checked = check(credential, vid)
      if (!checked.ok) return { ok: false, status: 403, msg: checked.reason === 'expired' ? '播放凭证已过期，请重新播放' : '播放凭证无效' }
      // One query for every check against the database: each media request makes it.
      const row = await media.playCheck(vid, checked.singleId, checked.userId)
      if (row === undefined) return INVALID
      if (checked.userId !== 0 && !row.user_exists) return INVALID
      if ('kind' in checked && !await stillPlayable(checked.singleId, checked.userId)) return { ok: false, status: 403, msg: '离线授权已失效，请续期' }
      if (row.file === null || row.mime === null || row.location === null || !SAFE_NAME.test(row.file)) return { ok: false, status: 404, msg: '音频不存在' }
      // The credential serves only the media its episode plays now.
      if (row.current_media !== vid) return INVALID
      return { ok: true, file: row.file, mime: row.mime, location: row.location }
    },

    seedPicture: (name: string) => SAFE_PICTURE.test(name) ? pictures.byName(name) : Promise.resolve(undefined),

    importedCover: (name: string) => COVER_NAME.test(name) ? covers.byName(name) : Promise.resolve(undefined),
  }
}

export type MediaAccess = ReturnType<typeof createMediaAccess>
