import { lockKey } from '../db/locks'
import type { Engine } from '../db/open'
import type { Db, Tx } from '../db/types'
import { fail } from '../domain/failure'
import { createAlbumsRepo } from '../repos/albums'
import { changeBalance, type SpentOn } from '../repos/balances'
import { createEpisodesRepo } from '../repos/episodes'
import { createPurchasesRepo, itemKey } from '../repos/purchases'
import type { Clock } from '../time'

// Buying with gold: the whole album, or one episode of a gold-paid album. Each purchase is one
// transaction that records the item and spends the gold; a listener's purchases run one at a
// time, so a shortfall, a repeat or a concurrent twin charges nothing.

export interface PurchaseResult {
  /** The gold balance after the purchase. */
  gold: number
}

export function createGoldPurchases({ db, engine, clock }: { db: Db, engine: Engine, clock: Clock }) {
  async function charge(trx: Tx, item: { userId: number, albumId: number, singleId: number | null, gold: number, reason: string, goods: SpentOn }): Promise<PurchaseResult> {
    const now = clock()
    const purchases = createPurchasesRepo(trx)
    if (!await purchases.add({ ...item, now })) fail(item.singleId === null ? '您已购买过该专辑' : '您已购买过本集')
    const result = await changeBalance(trx, {
      userId: item.userId,
      currency: 'gold',
      delta: -item.gold,
      reason: item.reason,
      goods: item.goods,
      refKey: `${itemKey(item)}:user:${item.userId}`,
      now,
    })
    if (!result.applied) fail('您已购买过该内容')
    return { gold: result.balance }
  }

  function inPurchaseTransaction<T>(userId: number, work: (trx: Tx) => Promise<T>): Promise<T> {
    return db.transaction().execute(async (trx) => {
      await lockKey(trx, engine, `purchase:user:${userId}`)
      return work(trx)
    })
  }

  async function albumSoldForGold(albumId: number): Promise<boolean> {
    const album = await createAlbumsRepo(db).byId(albumId)
    return album !== undefined && album.gold_pay > 0
  }

  return {
    async buyAlbum(userId: number, albumId: number): Promise<PurchaseResult> {
      const album = await createAlbumsRepo(db).byId(albumId) ?? fail('专辑不存在')
      if (album.gold_pay <= 0) fail('该专辑无需购买')
      return inPurchaseTransaction(userId, trx =>
        charge(trx, {
          userId,
          albumId,
          singleId: null,
          gold: album.gold_pay,
          reason: `购买专辑《${album.name}》`,
          goods: { type: 2, cover: album.cover, name1: album.name, name2: '整部专辑' },
        }))
    },

    async buyEpisode(userId: number, singleId: number): Promise<PurchaseResult> {
      const episode = await createEpisodesRepo(db).one(singleId, userId) ?? fail('剧集不存在')
      if (episode.price <= 0) fail('本集无需购买')
      if (!await albumSoldForGold(episode.album_id)) fail('该专辑不支持单集购买')
      return inPurchaseTransaction(userId, async (trx) => {
        // Checked under the listener's lock, so an album bought meanwhile is seen.
        if (await createPurchasesRepo(trx).ownsAlbum(userId, episode.album_id)) fail('您已购买整部专辑，无需单独购买')
        return charge(trx, {
          userId,
          albumId: episode.album_id,
          singleId,
          gold: episode.price,
          reason: `购买《${episode.album_name}》${episode.name}`,
          goods: { type: 3, cover: episode.cover, name1: episode.album_name, name2: episode.name },
        })
      })
    },
  }
}

export type GoldPurchases = ReturnType<typeof createGoldPurchases>
