// Advertisements as the server sends them, and their split by type for the home screen.

export interface AdRecord {
  /** 0 notice page; 1 banner; 2 notice line; 3 pop-up. */
  adType: number
  /** Picture of a banner, pop-up or notice page. */
  url?: string
  /** An in-app route, optionally with a query; empty for none. */
  link?: string
  /** Text of a notice line. */
  comment?: string
  /** Title of the notice page. */
  adName?: string
  id?: number
}

export interface HomeAds {
  banners: AdRecord[]
  notices: AdRecord[]
  /** The first pop-up candidate; only it is ever shown. */
  popup: AdRecord | null
}

export function splitAds(records: readonly AdRecord[]): HomeAds {
  const ofType = (type: number) => records.filter(ad => Number(ad.adType) === type)
  return { banners: ofType(1), notices: ofType(2), popup: ofType(3)[0] ?? null }
}

/** The notice page shows the first record whose type is exactly 0. */
export function noticePageAd(records: readonly AdRecord[]): AdRecord | null {
  return records.find(ad => ad.adType === 0) ?? null
}
