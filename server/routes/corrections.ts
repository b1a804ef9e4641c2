import type { AppContext } from '../context'
import { pageFields } from '../http/paging'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import { MAX_UPLOAD_BYTES } from '../services/correctionCheck'

// Subtitle corrections: a listener's uploads for review, and the episode record the line editor
// restarts playback with.

const uploadInput = {
  worksSingleId: f.id('剧集ID'),
  subtitleTxt: f.text('字幕内容', { max: MAX_UPLOAD_BYTES }),
  updateTxt: f.text('校正记录', { max: MAX_UPLOAD_BYTES }),
}

/**
 * The upload's body: its texts may hold MAX_UPLOAD_BYTES, which form encoding writes as up to
 * three characters a byte; the texts' own check then answers with its message.
 */
const UPLOAD_BODY_LIMIT = 3 * MAX_UPLOAD_BYTES + 4096

const listInput = { ...pageFields(20), status: f.choice('审核状态', [0, 1, 2] as const).orDefault(1) }

export function correctionRoutes(api: ApiRouter, { corrections }: AppContext): void {
  api.post('/submitMySubtitle', { access: 'listener', input: uploadInput, bodyLimit: UPLOAD_BODY_LIMIT, limit: 'subtitleUpload' }, ({ input, listener }) =>
    corrections.submit(listener.userId, input))

  api.get('/getMySubtitleList', { access: 'listener', input: listInput }, ({ input, listener }) =>
    corrections.page(listener.userId, input.status, input))

  api.get('/getMySubtitleDesc', { access: 'listener', input: { worksSingleId: f.id('剧集ID') } }, ({ input, listener }) =>
    corrections.latest(listener.userId, input.worksSingleId))

  api.get('/delMySubtitle', { access: 'listener', input: { id: f.id('校正记录ID') }, limit: 'subtitleDelete' }, ({ input, listener }) =>
    corrections.remove(listener.userId, input.id))
}

export function episodeDescRoutes(api: ApiRouter, { catalogue }: AppContext): void {
  api.get('/getWorksSingleDesc', { input: { id: f.id('剧集ID') } }, ({ input, listener }) =>
    catalogue.episodeRecord(input.id, listener?.userId ?? null))
}
