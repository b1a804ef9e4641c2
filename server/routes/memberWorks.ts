import type { AppContext } from '../context'
import type { ApiRouter } from '../http/route'
import { f } from '../http/schema'
import { MAX_PER_CALL } from '../services/offlineLicences'
import { positionField } from './catalogueFields'

// What a listener does with works: follow albums, play episodes, report the position, barrage,
// keep episodes for offline listening.

const followInput = { albumId: f.idList('专辑ID', { max: 100 }), type: f.choice('收藏类型', [1, 2] as const) }
const historyInput = { singleId: f.id('剧集ID').optional(), duration: positionField('播放进度').orDefault(0) }
const licenceInput = { singleIds: f.idList('剧集ID', { max: MAX_PER_CALL }) }
const barrageInput = { singleId: f.id('剧集ID'), text: f.text('弹幕内容', { max: 200 }), time: positionField('弹幕时间') }

export function memberWorksRoutes(api: ApiRouter, { following, playback, barrage, offlineLicences: licences }: AppContext): void {
  api.post('/follow', { access: 'listener', input: followInput }, ({ input, listener }) =>
    input.type === 1 ? following.follow(listener.userId, input.albumId) : following.unfollow(listener.userId, input.albumId))

  // Public: a signed-out listener may play free episodes; the credential then names no listener.
  api.get('/singlePlay', { input: { singleId: f.id('剧集ID') } }, ({ input, listener, request }) =>
    playback.authorise(input.singleId, listener?.userId ?? null, request.ip))

  // A signed-out listener keeps no history; the report is accepted and nothing is stored.
  api.post('/singleHistory', { input: historyInput }, ({ input, listener }) =>
    listener && input.singleId !== undefined ? playback.report(listener.userId, input.singleId, input.duration) : null)

  // Ours, beside the operations the client was specified with: offline licences for downloads,
  // asked for when an episode is downloaded and again whenever the app is online.
  api.post('/offlineLicence', { access: 'listener', input: licenceInput, limit: 'offlineLicence' }, ({ input, listener }) => licences.issue(listener.userId, input.singleIds))

  api.post('/barrage', { access: 'listener', input: barrageInput, limit: 'barrage' }, ({ input, listener }) => barrage.send(listener.userId, input))
}
