/*
 * Keeps the demo barrage grouped by episode and second, which is easy to write and read, and
 * exports it flattened to one entry per line of text. The groups stay private, so other modules
 * see only the flat list. A time is a whole second counted from the episode's start and must lie
 * before the end of its audio; texts must not be blank. At least one second has to keep ten or
 * more lines, because the tests look for a crowded one.
 */
import type { SeedBarrage } from './types.ts'

// Listeners' reactions, placed at the seconds where the scene gives cause; some seconds are
// crowded so the overlay has to spread many lines at once.
const groups: { episodeId: number, time: number, lines: string[] }[] = [
  // 雾港来信 第1集 (fog-harbor-letter)
  { episodeId: 101, time: 1, lines: ['来了来了', '前排', '追更第一天', '雾港我来了', '开头好有氛围', '戴耳机听的举手', '这个旁白好稳', '终于更新了', '打卡', '冲鸭', '从海报入坑的', '晚上好呀'] },
  { episodeId: 101, time: 6, lines: ['林舟声音好干净', '邮差小哥'] },
  { episodeId: 101, time: 17, lines: ['灯塔！', '和咱们这座一模一样，伏笔', '阿棠好可爱'] },
  { episodeId: 101, time: 23, lines: ['三十年前的邮戳？', '细思极恐', '信封是新的才奇怪'] },
  { episodeId: 101, time: 35, lines: ['原来是自己写的', '泪目了', '写给将来的自己', '我哭了你呢', '这个反转绝了', '老周太好哭了', '想给十年后的自己写信', '起鸡皮疙瘩了', '呜呜呜', '编剧出来挨夸', '单曲循环这一段'] },
  { episodeId: 101, time: 42, lines: ['所以是谁送来的', '下集快来'] },
  { episodeId: 101, time: 47, lines: ['雾散了', '结尾的汽笛好评', '追了追了'] },
  // 雾港来信 第2集
  { episodeId: 102, time: 3, lines: ['第二集打卡', '换地图了？'] },
  { episodeId: 102, time: 30, lines: ['这段好紧张', '小北好萌'] },
  // 星海夜航 第1集 (star-night-voyage)
  { episodeId: 201, time: 2, lines: ['警报音好真实', '三千公里', '科幻党狂喜'] },
  { episodeId: 201, time: 11, lines: ['摇篮曲？', '太空里的摇篮曲好浪漫'] },
  { episodeId: 201, time: 26, lines: ['回家！', '船身上写着回家', '破防了', '这两个字', '它一直想回家', '哭死', '船也会想家吗', '谁懂啊', '泪点在这', '太温柔了'] },
  { episodeId: 201, time: 45, lines: ['我们听见你的歌了', '小北你好温柔', '买了买了'] },
  // 长安小食堂 第1集 (changan-kitchen)
  { episodeId: 301, time: 5, lines: ['先盛一碗热汤', '掌柜好暖'] },
  { episodeId: 301, time: 21, lines: ['饿了', '羊肉饼！', '深夜放毒'] },
  { episodeId: 301, time: 36, lines: ['和我娘做的一样', '想家了', '想妈妈了', '破防', '眼泪不争气', '我也想吃妈妈做的饭', '在外地的举手', '今晚给家里打个电话', '太真实了', '呜呜'] },
  { episodeId: 301, time: 42, lines: ['别问，再添一碗汤', '掌柜好懂'] },
  // 猫咪侦探社 第1集 (cat-detective)
  { episodeId: 501, time: 2, lines: ['金鱼没了', '开局就丢鱼'] },
  { episodeId: 501, time: 7, lines: ['喵', '侦探本猫', '可爱死了'] },
  { episodeId: 501, time: 16, lines: ['橘黄色的毛', '凶手就是你', '已经猜到了'] },
  { episodeId: 501, time: 25, lines: ['胡子上有水珠', '哈哈哈'] },
  { episodeId: 501, time: 40, lines: ['哈哈哈哈哈', '洗澡的时候都唱', '社死现场', '笑出声', '侦探暴露了', '小米好犀利', '哈哈哈哈哈哈哈', '救命好好笑', '小鱼小鱼游啊游', '已经会唱了', '笑到邻居敲墙', '助手干得漂亮'] },
  { episodeId: 501, time: 45, lines: ['自首了', '鱼是自己跳出来的？', '狡辩'] },
  { episodeId: 501, time: 53, lines: ['还胖了一点', '金鱼过得比我好', '养得不错嘛', '好耶'] },
  // 末班地铁 第1集 (last-subway)
  { episodeId: 601, time: 3, lines: ['末班车', '关灯听的我'] },
  { episodeId: 601, time: 9, lines: ['线路图上没有的站', '开始害怕了'] },
  { episodeId: 601, time: 17, lines: ['车厢里只有一个人', '后背发凉'] },
  { episodeId: 601, time: 27, lines: ['下一站，旧时光', '好美的站名', '想去', '这站名绝了', '我也想去看看', '有点想哭', '旧时光站', '带好随身物品', '氛围感拉满', '编剧太会了'] },
  { episodeId: 601, time: 46, lines: ['忘记了回家的路', '心疼', '她在等谁'] },
]

/**
 * Each text becomes an entry of its own that repeats its group's episode and second, in the order
 * written. The group for episode 102 at second 3 has two texts and gives two entries; the one for
 * episode 101 at second 1 gives twelve. An empty group would add nothing.
 */
export const seedBarrage: readonly SeedBarrage[] = groups.flatMap(group =>
  group.lines.map(text => ({ episodeId: group.episodeId, time: group.time, text })))
