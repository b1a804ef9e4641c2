// HTTP over fetch, each call aborted after its time-out.

import type { DownloadProgress, HttpFacility, HttpResponse, UploadRequest } from '../types'

/**
 * Runs one call under a time limit that covers reading the body as well as waiting for the
 * headers, because `run` does both. On expiry the signal aborts with the time-out error as its
 * reason, and the pending fetch or read rejects.
 */
async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = window.setTimeout(() => controller.abort(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs)
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and clear the
    // timer while the request was still going.
    return await run(controller.signal)
  }
  finally {
    window.clearTimeout(timer)
  }
}

async function readBody(reply: Response): Promise<unknown> {
  const text = await reply.text()
  // A reply without a content type is handed on as text, even if it holds JSON.
  if (!(reply.headers.get('content-type') ?? '').includes('json')) return text
  try {
    return JSON.parse(text) as unknown
  }
  catch {
    // Not JSON: the body is handed on as text, for the caller to judge.
    return text
  }
}

function uploadForm(req: UploadRequest): FormData {
  const form = new FormData()
  for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
  form.append(req.name, req.file, req.fileName)
  return form
}

/** The browser writes the multipart boundary itself, so a content type given by the caller must go. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  // Header names are compared in lower case, so `Content-Type` and `content-type` are both
  // dropped.
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

async function readWithProgress(reply: Response, onProgress: (p: DownloadProgress) => void): Promise<Blob> {
  // A missing or unreadable length becomes 0, meaning unknown: progress then stays at 0 until the
  // final report of 100.
  const totalBytes = Number(reply.headers.get('content-length')) || 0
  const reader = reply.body?.getReader()
  // A reply without a body stream gives its blob directly, with no progress reported.
  if (!reader) return reply.blob()
  const chunks: Uint8Array[] = []
  let receivedBytes = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    receivedBytes += value.byteLength
    // With 500 of 2000 bytes received this gives 25. The cap is needed because a compressed
    // reply's length counts encoded bytes, while the reader yields decoded ones, so the sum can
    // pass the total.
    const progress = totalBytes ? Math.min(100, Math.floor(receivedBytes * 100 / totalBytes)) : 0
    onProgress({ progress, receivedBytes, totalBytes })
  }
  onProgress({ progress: 100, receivedBytes, totalBytes: totalBytes || receivedBytes })
  return new Blob(chunks as BlobPart[], { type: reply.headers.get('content-type') ?? '' })
}

export function createWebHttp(): HttpFacility {
  return {
    request: req => withTimeout(req.timeoutMs, async (signal) => {
      // An HTTP error status does not reject: it comes back in `status`, and only network failures
      // and time-outs throw.
      const reply = await window.fetch(req.url, { method: req.method, headers: req.headers, body: req.body, keepalive: req.keepalive === true, signal })
      return { status: reply.status, body: await readBody(reply) }
    }),
    getText: (url, timeoutMs) => withTimeout(timeoutMs, async (signal): Promise<HttpResponse<string>> => {
      const reply = await window.fetch(url, { signal, cache: 'no-store' })
      return { status: reply.status, body: await reply.text() }
    }),
    upload: req => withTimeout(req.timeoutMs, async (signal) => {
      const init = { method: 'POST', headers: withoutContentType(req.headers), body: uploadForm(req), signal }
      const reply = await window.fetch(req.url, init)
      return { status: reply.status, body: await readBody(reply) }
    }),
    download: (url, onProgress, timeoutMs) => withTimeout(timeoutMs, async (signal) => {
      const reply = await window.fetch(url, { signal })
      // A refused download resolves with an empty path and reports no progress, so callers must
      // check the status.
      if (!reply.ok) return { status: reply.status, filePath: '' }
      const blob = await readWithProgress(reply, onProgress)
      // The object URL keeps the whole blob in memory until it is revoked or the page goes away.
      return { status: reply.status, filePath: URL.createObjectURL(blob) }
    }),
  }
}
