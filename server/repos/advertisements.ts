import type { AdvertisementRow } from '../db/catalogueTables'
import type { DbOrTx } from '../db/types'
import type { PageQuery, PageResult } from '../domain/paging'
import { paginate } from './paginate'

export function createAdvertisementsRepo(db: DbOrTx) {
  return {
    /** Every advertisement in its place: the first pop-up and the first notice page are the ones shown. */
    async page(page: PageQuery): Promise<PageResult<AdvertisementRow>> {
      const query = db.selectFrom('advertisements').selectAll().orderBy('position').orderBy('id')
      return paginate(query, page, row => row)
    },

    /** The picture of the banner the home screen shows first (type 1, in the same order), or ''. */
    async firstBannerUrl(): Promise<string> {
      const row = await db.selectFrom('advertisements').select('url').where('ad_type', '=', 1)
        .orderBy('position').orderBy('id').limit(1).executeTakeFirst()
      return row?.url ?? ''
    },
  }
}

export type AdvertisementsRepo = ReturnType<typeof createAdvertisementsRepo>
