import { createRequire } from 'node:module'
import type { pinyin as Pinyin } from 'pinyin-pro'
import { pinyinKeys, type PinyinKeys } from '../pinyinKeys'

// An imported title's search keys, from pinyin-pro's reading of it (which knows the readings of
// words, so 重庆 is "chong qing"): the same two keys the demo albums have. Latin letters and digits
// in a title are kept as words of their own; punctuation is dropped.

// pinyin-pro carries a large dictionary: it is loaded when a title is first read, not at every
// start of the server.
const requireModule = createRequire(import.meta.url)
let loaded: typeof Pinyin | null = null
function loadPinyin(): typeof Pinyin {
  loaded ??= (requireModule('pinyin-pro') as { pinyin: typeof Pinyin }).pinyin
  return loaded
}

export function titleSearchKeys(title: string): PinyinKeys {
  const words = loadPinyin()(title, { toneType: 'none', type: 'array', nonZh: 'consecutive', v: true })
    .flatMap(word => word.toLowerCase().split(/[^a-z0-9]+/))
    .filter(word => word !== '')
  return pinyinKeys(words.join(' '))
}
