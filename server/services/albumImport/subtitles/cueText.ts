// What is left of a cue's text when its markup is gone: HTML-like tags (`<i>`, `<font …>`, WebVTT's
// `<v Speaker>`, `<c.cls>` and inline timestamps), ASS override blocks (`{\an8}`), the entities
// WebVTT allows; the lines of one cue become one line.

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: '\'', nbsp: ' ', lrm: '', rlm: '' }

function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos|nbsp|lrm|rlm);/g, (_match, name: string) => ENTITIES[name])
}

export function plainCueText(lines: string[]): string {
  return lines
    .map(line => decodeEntities(line.replace(/<[^>]*>/g, '').replace(/\{\\[^}]*\}/g, '')))
    .map(line => line.replace(/\s+/g, ' ').trim())
    .filter(line => line !== '')
    .join(' ')
}
