/*
 * Builds the demo catalogue's episodes once, when the module is first imported. Each album from
 * `seedAlbums` is matched by id with its entry in `plans`, then expanded into `count` records
 * whose ids, titles, access, sound files and release times are all computed from the position.
 * Nothing is random or read from the clock, so the same albums and plans give the same episodes on
 * each run.
 */
import { seedAlbums } from './albums.ts'
import type { SeedAlbum, SeedEpisode } from './types.ts'

/** The spoken scenes in server/assets/media/; episodes beyond the first reuse them in turn. */
export const MEDIA_FILES = [
  'fog-harbor-letter.mp3',
  'star-night-voyage.mp3',
  'changan-kitchen.mp3',
  'bamboo-rain.mp3',
  'cat-detective.mp3',
  'last-subway.mp3',
  'mountain-town.mp3',
  'moon-post-office.mp3',
  'campus-radio.mp3',
  'antique-clock.mp3',
  'snow-inn.mp3',
] as const

type MediaFile = typeof MEDIA_FILES[number]

interface EpisodePlan {
  /**
   * Ids leave two digits for the position: a 101st episode of album 1 would get id 201, which
   * belongs to the first episode of album 2.
   */
  count: number
  /** The scene of the first episode, chosen to fit the album. */
  firstMedia: MediaFile
  /**
   * Titles of the leading episodes in order; when there are fewer than `count`, `episodeTitle`
   * fills the rest from `moreTitles`.
   */
  titles: string[]
  /** Gold price of every episode after the free trial ones (gold albums only). */
  price?: number
  /** Leading episodes that are free: price 0 in a gold album, vip 0 in a VIP album. */
  freeTrial?: number
}

/**
 * Keyed by album id. An album added to `seedAlbums` needs an entry here, or the import throws.
 */
const plans: Record<number, EpisodePlan> = {
  1: {
    count: 48,
    firstMedia: 'fog-harbor-letter.mp3',
    titles: ['第一封信', '灯塔的字迹', '卖花的阿棠', '码头上的陌生人', '没有地址的包裹', '雾里的汽笛', '父亲的邮包', '退回的明信片', '海鸥送来的纸条', '旧邮局的钥匙', '三十年前的邮戳', '雾散之前'],
  },
  2: { count: 20, firstMedia: 'star-night-voyage.mp3', titles: ['摇篮曲', '无人星域', '远灯号', '船身上的字'], price: 6, freeTrial: 3 },
  3: { count: 16, firstMedia: 'changan-kitchen.mp3', titles: ['雨夜来客', '羊肉饼', '赶考的书生', '走镖人'] },
  4: { count: 12, firstMedia: 'bamboo-rain.mp3', titles: ['等雨停', '没有剑鞘的剑', '剑穗', '师妹青禾'], freeTrial: 2 },
  5: { count: 14, firstMedia: 'cat-detective.mp3', titles: ['金鱼失踪案', '毛线团去哪了', '半夜的歌声', '侦探的胡子'] },
  6: { count: 10, firstMedia: 'last-subway.mp3', titles: ['末班车', '月台路', '旧时光', '右侧车门'], freeTrial: 2 },
  7: { count: 1, firstMedia: 'mountain-town.mp3', titles: ['山城旧事'] },
  8: { count: 9, firstMedia: 'moon-post-office.mp3', titles: ['第一天上班', '写给月亮的信', '银白色的回信'], freeTrial: 2 },
  9: { count: 12, firstMedia: 'campus-radio.mp3', titles: ['午间广播', '运动会前一天', '借伞的人'] },
  10: { count: 15, firstMedia: 'antique-clock.mp3', titles: ['不卖的座钟', '有缘人', '丢失的一分钟'], price: 5, freeTrial: 2 },
  11: { count: 1, firstMedia: 'snow-inn.mp3', titles: ['雪夜客栈'], freeTrial: 0 },
  12: { count: 8, firstMedia: 'fog-harbor-letter.mp3', titles: ['最后一个冬天', '守灯的人', '不迷路的船'] },
  13: { count: 6, firstMedia: 'moon-post-office.mp3', titles: ['午夜木马', '回声', '五个人'] },
  14: { count: 10, firstMedia: 'campus-radio.mp3', titles: ['冰柜里的汽水', '蝉鸣', '看海的约定'] },
  15: { count: 12, firstMedia: 'antique-clock.mp3', titles: ['第一个雨天', '等读者的书', '没说出口的话'], freeTrial: 2 },
  16: { count: 12, firstMedia: 'bamboo-rain.mp3', titles: ['山腹', '青铜门', '门上的名字'], price: 8, freeTrial: 2 },
  17: { count: 1, firstMedia: 'mountain-town.mp3', titles: ['风铃小镇'] },
  18: { count: 8, firstMedia: 'star-night-voyage.mp3', titles: ['凌晨的广播', '四千米', '哥哥的声音'], freeTrial: 2 },
  19: { count: 24, firstMedia: 'bamboo-rain.mp3', titles: ['断剑', '逐出师门', '剑楼第一层', '九层之上'], price: 10, freeTrial: 3 },
  20: { count: 7, firstMedia: 'last-subway.mp3', titles: ['凌晨两点', '不买东西的客人', '夜班'] },
  21: { count: 10, firstMedia: 'antique-clock.mp3', titles: ['一小时的勇气', '十分钟的告别', '没过完的生日'], freeTrial: 2 },
  22: { count: 1, firstMedia: 'snow-inn.mp3', titles: ['纸鹤与少年'], price: 28, freeTrial: 0 },
  23: { count: 14, firstMedia: 'changan-kitchen.mp3', titles: ['最后一季', '青衣', '胡琴'] },
  24: { count: 10, firstMedia: 'star-night-voyage.mp3', titles: ['阿七', '不会流泪', '明天你就自由了'], price: 6, freeTrial: 2 },
  25: { count: 9, firstMedia: 'cat-detective.mp3', titles: ['怕火的小狐狸', '核桃包', '蜂蜜面包'] },
  26: { count: 6, firstMedia: 'snow-inn.mp3', titles: ['极夜', '迷路的人', '第一晚'], freeTrial: 2 },
}

// Titles for the episodes past an album's own list; picked so that none repeats within an album.
const moreTitles = [
  '夜色渐浓',
  '意外的访客',
  '第二个秘密',
  '旧照片',
  '风起时',
  '回不去的路',
  '约定',
  '小小的谎言',
  '雨后',
  '迟到的答案',
  '月光下',
  '远方来电',
  '失物招领',
  '门外有人',
  '一盏灯',
  '空房间',
  '最后一班车',
  '灯火阑珊',
  '新的线索',
  '倒计时',
  '重逢',
  '告别之前',
  '无声的信号',
  '天亮以后',
  '心事',
  '路口',
  '半张地图',
  '长夜',
  '星星落下',
  '归途',
  '花开的声音',
  '错过',
  '潮汐',
  '真相',
  '余温',
  '尾声将至',
  '下一站',
  '冬夜',
  '钥匙',
  '陌生的名字',
  '晴天',
  '早春',
  '往事如烟',
  '未寄出的信',
  '夏末',
  '秋声',
]

const DAY_MS = 86_400_000

/** Moves a "YYYY-MM-DD HH:mm:ss" time back by whole days. */
function daysBefore(time: string, days: number): string {
  // The trailing Z reads the time as UTC, so whole days can be subtracted without the server's
  // time zone or a daylight-saving change shifting the hour.
  const date = new Date(`${time.replace(' ', 'T')}Z`)
  return new Date(date.getTime() - days * DAY_MS).toISOString().slice(0, 19).replace('T', ' ')
}

function episodeTitle(plan: EpisodePlan, albumId: number, sort: number): string {
  // An album of one part shows its bare title, without an episode number.
  if (plan.count === 1) return plan.titles[0]
  const own = plan.titles[sort - 1]
  // Multiplying the album id by 7 starts each album at another place in the shared list. Episode 5
  // of album 2, with four titles of its own, takes index 14 + 5 - 4 - 1 = 14, giving 第5集 一盏灯. The
  // index wraps at 46 titles, so an album needing more than 46 extra ones would repeat some; album
  // 1 needs the most, 36.
  const title = own ?? moreTitles[(albumId * 7 + sort - plan.titles.length - 1) % moreTitles.length]
  return `第${sort}集 ${title}`
}

function episodesOf(album: SeedAlbum, plan: EpisodePlan): SeedEpisode[] {
  const firstMedia = MEDIA_FILES.indexOf(plan.firstMedia)
  const trial = plan.freeTrial ?? 0
  // A gold price takes precedence over VIP: episodes of a gold album get `vip` 0 whatever the
  // album says, and are restricted by `price` alone.
  const isGold = album.goldPay > 0
  // `i` counts from 0 for the sound files and `sort` from 1 for everything else. Album 26 starts
  // with the last file, index 10, so its second episode wraps to (10 + 1) % 11 = 0, the first
  // file. Its six episodes are released from 15 days before the album's time up to that time
  // itself.
  return Array.from({ length: plan.count }, (_, i) => {
    const sort = i + 1
    const free = sort <= trial
    return {
      // Episode ids read as album and position: 101 is the first episode of album 1.
      id: album.id * 100 + sort,
      albumId: album.id,
      sort,
      name: episodeTitle(plan, album.id, sort),
      vip: !isGold && album.vip === 1 && !free ? 1 : 0,
      price: isGold && !free ? plan.price ?? 0 : 0,
      media: MEDIA_FILES[(firstMedia + i) % MEDIA_FILES.length],
      cover: album.cover,
      // Released every three days, the latest at the album's own time.
      createTime: daysBefore(album.createTime, (plan.count - sort) * 3),
    }
  })
}

/**
 * Episodes follow the order of `seedAlbums`, and by position within an album.
 */
export const seedEpisodes: readonly SeedEpisode[] = seedAlbums.flatMap((album) => {
  const plan = plans[album.id]
  if (!plan) throw new Error(`album ${album.id} has no episode plan`)
  return episodesOf(album, plan)
})
