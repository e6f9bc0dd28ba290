// The stand-in's drawn texts: where lines break, and the room the poster leaves under its remark.
import { describe, expect, it } from 'vitest'
import { font, newCanvas, readPicture } from './canvas'
import { wrapText } from './cardPicture'
import { POSTER_CODE_BOX, posterPng } from './posterPicture'

describe('lines of a drawn text', () => {
  // The canvas is used only for measuring, so its size doesn't matter; the font must be set before
  // `wide` or `wrapText` measures.
  const { g } = newCanvas(10, 10)
  g.font = font(26)
  const wide = (text: string) => g.measureText(text).width

  it.each<[string, string]>([
    ['a comma where a line would break', `${'杭'.repeat(9)}，西湖区文三路`],
    ['a full stop where a line would break', `${'杭'.repeat(9)}。西湖区文三路`],
    ['a closing bracket where a line would break', `${'杭'.repeat(9)}）西湖区文三路`],
  ])('never begins a line with %s', (_case, text) => {
    // Nine characters fit with a pixel to spare, so the punctuation mark, tenth in the text, is
    // what a plain break would put first on line two.
    const width = wide('杭'.repeat(9)) + 1
    const lines = wrapText(g, text, width, 3)
    expect(lines.every((line) => !/^[，。）]/.test(line))).toBe(true)
    // Joining the lines must give back the whole text: no character is lost at a break, and three
    // lines are enough that nothing is cut.
    expect(lines.join('')).toBe(text)
    expect(lines.every((line) => wide(line) <= width)).toBe(true)
  })

  it('ends a text cut at the last line with "…", within the width', () => {
    const width = wide('字'.repeat(5)) + 1
    // Twelve characters at five a line need three lines but get two, so the second gives up its
    // fifth character to make room for the "…".
    const lines = wrapText(g, '字'.repeat(12), width, 2)
    expect(lines).toEqual(['字'.repeat(5), `${'字'.repeat(4)}…`])
  })

  it('keeps a text that fits whole', () => {
    expect(wrapText(g, '林知远', 400, 2)).toEqual(['林知远'])
  })
})

describe('the composed poster', () => {
  const look = { HB_MC: '新春纳福', colours: ['#fdf0e6', '#c0261a'] as [string, string] }

  it('leaves a margin under the remark\'s fourth line as above its first', async () => {
    const picture = await readPicture(await posterPng({ template: look, remark: '字'.repeat(50), code: null }))
    // A row counts as inked if it has a dark pixel left of x = 490 (530 - 40), the right end of
    // the remark's column.
    const inked = (y: number) => Array.from({ length: POSTER_CODE_BOX.x - 40 }, (_, x) => picture.dark(x, y)).some(Boolean)
    // The strip starts at y = 1000, under the template, so the template's own shapes and name stay
    // out of the count.
    const rows = Array.from({ length: picture.height - 1000 }, (_, i) => 1000 + i).filter(inked)
    const [first, last] = [rows[0], rows[rows.length - 1]]
    // Four baselines 46 apart span 138 pixels; with the height of the glyphs the ink must exceed
    // that, which three lines would not.
    expect(last - first).toBeGreaterThan(3 * 46)
    expect(picture.height - 1 - last).toBeGreaterThanOrEqual(first - 1000)
  })
})
