/*
 * Holds the demo advertisements and, apart from them, the words drawn on their pictures. The two
 * tables are tied together by advertisement id alone: the id gives the picture path in the first
 * and is the key in the second. When an entry with a picture is added, both need it.
 */
import { adPicturePath } from './picturePaths.ts'
import type { SeedAdvertisement } from './types.ts'

/** What each advertisement picture shows; pictures.ts draws it. */
export interface AdArtwork {
  title: string
  subtitle: string
  /** Text on the pop-up's button, or the notice page's paragraphs. */
  extra: string[]
}

/**
 * Pass the entry's own id, so that its path and its artwork belong together.
 */
const picture = (id: number) => adPicturePath(id)

/** In reply order: the home screen shows the first pop-up, the notice page the first of type 0. */
export const seedAdvertisements: readonly SeedAdvertisement[] = [
  { id: 1, adType: 1, picture: picture(1), link: '/pages/index/albumDeatil?id=2', comment: '', adName: '' },
  { id: 2, adType: 1, picture: picture(2), link: '/pages/mine/vipCenter', comment: '', adName: '' },
  { id: 3, adType: 1, picture: picture(3), link: '/pages/share/adPage', comment: '', adName: '' },
  { id: 4, adType: 1, picture: picture(4), link: '/pages/index/albumDeatil?id=1', comment: '', adName: '' },
  { id: 5, adType: 2, picture: '', link: '/pages/share/adPage', comment: '冬季版本上线：字幕跟读更准，弹幕更流畅', adName: '' },
  { id: 6, adType: 2, picture: '', link: '/pages/mine/activeCenter', comment: '每日签到领积分，连签七天送金币', adName: '' },
  { id: 7, adType: 2, picture: '', link: '', comment: '《雾港来信》每周一、三、五晚八点更新', adName: '' },
  { id: 8, adType: 3, picture: picture(8), link: '/pages/index/albumDeatil?id=19', comment: '', adName: '' },
  { id: 9, adType: 3, picture: picture(9), link: '/pages/mine/vipCenter', comment: '', adName: '' },
  { id: 10, adType: 0, picture: picture(10), link: '', comment: '', adName: '冬季版本更新公告' },
]

/**
 * Keyed by advertisement id. Ids 5, 6 and 7 are missing because they are text notices with an
 * empty picture. The extra list is empty for the banners, has one button label for pop-ups 8 and
 * 9, and five paragraphs for notice page 10.
 */
export const adArtwork: Readonly<Record<number, AdArtwork>> = {
  1: { title: '星海夜航', subtitle: '新剧上线 · 前三集免费', extra: [] },
  2: { title: '开通会员', subtitle: 'VIP精品剧集 畅听无阻', extra: [] },
  3: { title: '冬季版本更新', subtitle: '字幕跟读 · 弹幕互动 · 睡眠定时', extra: [] },
  4: { title: '雾港来信', subtitle: '每周一三五 晚八点更新', extra: [] },
  8: { title: '剑鸣九霄', subtitle: '古风群像大制作 全集上线', extra: ['立即收听'] },
  9: { title: '会员限时特惠', subtitle: '首月畅听 精品剧集', extra: ['去看看'] },
  10: {
    title: '冬季版本更新公告',
    subtitle: 'KelvraFM 1.4.1',
    extra: [
      '字幕与声音同步更准，拖动字幕即可跳到那一句。',
      '弹幕在每一秒准时出现，暂停时停在原处。',
      '睡眠定时在后台也能按时停止播放。',
      '听剧时可以为字幕纠错，审核通过后获得积分。',
      '感谢每一位听众的陪伴，祝大家冬日温暖。',
    ],
  },
}
