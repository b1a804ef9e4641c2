import type { AdvertisementRow } from '../db/catalogueTables'
import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

export function createAdvertisementsRepo(db: DbOrTx) {
  async function firstUrlOf(type: 1 | 3): Promise<string> {
    const row = await db.selectFrom('advertisements').select('url').where('ad_type', '=', type)
      .orderBy('position').orderBy('id').limit(1).executeTakeFirst()
    return row?.url ?? ''
  }

  return {
    /** Every advertisement in its place: the first pop-up and the first notice page are the ones shown. */
    async page(page: PageQuery): Promise<PageResult<AdvertisementRow>> {
      const query = db.selectFrom('advertisements').selectAll().orderBy('position').orderBy('id')
      return paginate(query, page, row => row)
    },

    /** The picture of the banner the home screen shows first (type 1, in the same order), or ''. */
    firstBannerUrl: () => firstUrlOf(1),

    /** The picture of the pop-up the home screen opens (the first of type 3, in the same order), or ''. */
    firstPopupUrl: () => firstUrlOf(3),
  }
}

export type AdvertisementsRepo = ReturnType<typeof createAdvertisementsRepo>
