// Uploading one picture the listener chose to "/otherPublic/upload" (multipart, part "file").
// The session token goes along, as with every request: the server keeps pictures only for a
// signed-in listener. The outcome is the stored picture's address or a message to show.

import type { ChosenImage, HttpFacility, StorageFacility } from '@/platform/types'
import { REQUEST_TIMEOUT_MS } from '@/platform/identity'
import { STORAGE_KEYS } from './storageKeys'
import { isRecord } from './isRecord'

export const UPLOAD_FAILED_TEXT = '上传失败，请稍后再试'

export type UploadOutcome = { url: string } | { message: string }

export interface UploadDeps {
  http: HttpFacility
  storage: StorageFacility
  /** The API server's origin + "/api". */
  apiBase: string
}

/** What a reply to an upload means: `data.url` of a 200 reply, else the server's message or a plain failure text. */
export function uploadOutcome(status: number, body: unknown): UploadOutcome {
  const reply = typeof body === 'string' ? parseJson(body) : body
  if (!isRecord(reply)) return { message: UPLOAD_FAILED_TEXT }
  const data = reply.data
  if (status === 200 && reply.code === 0 && isRecord(data) && typeof data.url === 'string' && data.url !== '') return { url: data.url }
  const refused = reply.code !== 0 && typeof reply.msg === 'string' && reply.msg.trim() !== ''
  return { message: refused ? reply.msg as string : UPLOAD_FAILED_TEXT }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  }
  catch {
    // Not JSON: read below as a failed upload.
    return undefined
  }
}

export async function uploadPicture(deps: UploadDeps, image: ChosenImage): Promise<UploadOutcome> {
  const token = deps.storage.get(STORAGE_KEYS.token)
  try {
    const res = await deps.http.upload({
      url: `${deps.apiBase}/otherPublic/upload`,
      headers: { token: typeof token === 'string' ? token : '' },
      name: 'file',
      file: image.file,
      fileName: image.fileName,
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    return uploadOutcome(res.status, res.body)
  }
  catch {
    // No reply from the upload (offline, timed out): one failure text for the listener.
    return { message: UPLOAD_FAILED_TEXT }
  }
}
