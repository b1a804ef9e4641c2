// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { seedAlbums } from './content/albums.ts'
import { albumCoverSvg, paletteFor, wrapText } from './pictures.ts'
import { seedPictureFiles } from './picturesForContent.ts'

/**
 * Malformed XML does not make `DOMParser` throw; it yields a document containing a `parsererror`
 * element, which is why the tests look for one.
 */
function parse(svg: string): Document {
  return new DOMParser().parseFromString(svg, 'image/svg+xml')
}

describe('seed pictures', () => {
  it('are well-formed SVG documents with a size', () => {
    for (const file of seedPictureFiles()) {
      const doc = parse(file.svg)
      expect(doc.getElementsByTagName('parsererror'), file.path).toHaveLength(0)
      expect(doc.documentElement.tagName, file.path).toBe('svg')
      // A missing attribute reads as null, which becomes 0 and fails too.
      expect(Number(doc.documentElement.getAttribute('width')), file.path).toBeGreaterThan(0)
    }
  })

  it('give every album its own colours and draw its title in', () => {
    const starts = new Set(seedAlbums.map(album => paletteFor(album.id).from))
    // A set drops duplicates, so equal sizes mean no two albums share a start colour.
    expect(starts.size).toBe(seedAlbums.length)
    const doc = parse(albumCoverSvg(5, '猫咪侦探社'))
    expect(doc.querySelector('stop')?.getAttribute('stop-color')).toBe(paletteFor(5).from)
    expect(doc.documentElement.textContent).toContain('猫咪侦探社')
  })

  it('escape markup characters in drawn text', () => {
    const doc = parse(albumCoverSvg(1, '<雾&港>'))
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
    // Parsing turns the entities back into characters, so the title must come out as it went in.
    expect(doc.documentElement.textContent).toContain('<雾&港>')
  })

  it('keep closing punctuation off the start of a wrapped line', () => {
    // The comma would open the second line, so the first grows to five characters, one more than
    // the width.
    expect(wrapText('一二三四，五六七八。', 4)).toEqual(['一二三四，', '五六七八。'])
  })
})
