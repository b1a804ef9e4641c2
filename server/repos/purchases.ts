import type { DbOrTx } from '../db/types'
import type { WorksType } from '../db/catalogueTables'

export interface NewPurchase {
  userId: number
  albumId: number
  singleId: number | null
  gold: number
  now: number
}

/** What a purchase holds: the whole album, or one episode. A listener holds each item once. */
export function itemKey(item: { albumId: number, singleId: number | null }): string {
  return item.singleId === null ? `album:${item.albumId}` : `single:${item.singleId}`
}

export function createPurchasesRepo(db: DbOrTx) {
  return {
    /**
     * Records a purchase; false when the listener already holds this item. The unique key makes a
     * concurrent twin wait for the first to commit and then insert nothing.
     */
    async add(purchase: NewPurchase): Promise<boolean> {
      const worksType: WorksType = purchase.singleId === null ? 2 : 1
      const row = await db.insertInto('purchases').values({
        user_id: purchase.userId,
        album_id: purchase.albumId,
        single_id: purchase.singleId,
        works_type: worksType,
        gold: purchase.gold,
        item_key: itemKey(purchase),
        create_time: purchase.now,
      }).onConflict(oc => oc.columns(['user_id', 'item_key']).doNothing()).returning('id').executeTakeFirst()
      return row !== undefined
    },

    async ownsAlbum(userId: number, albumId: number): Promise<boolean> {
      const row = await db.selectFrom('purchases').select('id')
        .where('user_id', '=', userId).where('item_key', '=', itemKey({ albumId, singleId: null })).executeTakeFirst()
      return row !== undefined
    },
  }
}

export type PurchasesRepo = ReturnType<typeof createPurchasesRepo>
