// Titles are found by Latin letters through two keys made from their syllables: the whole pinyin
// and the first letter of each syllable. "wu gang lai xin" → "wuganglaixin" and "wglx".

export interface PinyinKeys {
  pinyin: string
  initials: string
}

export function pinyinKeys(syllables: string): PinyinKeys {
  const parts = syllables.toLowerCase().split(/\s+/).filter(part => part !== '')
  return { pinyin: parts.join(''), initials: parts.map(part => part[0]).join('') }
}

/** What a typed word is compared with: lower case, spaces dropped ("Wu Gang" finds "wugang…"). */
export function pinyinProbe(word: string): string {
  return word.toLowerCase().replace(/\s+/g, '')
}
