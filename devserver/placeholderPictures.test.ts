// The placeholder pictures the stand-in image host draws for the pictures the screens name.
import { describe, expect, it } from 'vitest'
import { testServer } from './testing'

const { inject } = testServer()

/** The contrast of white text on the picture's fill, from its hsl(). */
function whiteContrast(svg: string): number {
  // The first slot skips the whole match. A picture without a whole-number hsl() fill makes the
  // destructuring throw, which fails the test.
  const [, h, s, l] = /fill="hsl\((\d+),(\d+)%,(\d+)%\)"/.exec(svg)!.map(Number)
  // HSL to RGB: `channel` gives red for 0, green for 8 and blue for 4. For hsl(0,100%,50%), `a` is
  // 0.5 and the channels come out as 1, 0 and 0.
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100)
  const channel = (n: number) => {
    const k = (n + h / 30) % 12
    const value = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    // Undoes the sRGB gamma, since luminance is a weighted sum of linear light.
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
  }
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(8) + 0.0722 * channel(4)
  // White has luminance 1, hence 1.05 on top. Pure red has 0.2126, giving about 4.0, which would
  // miss the 4.5 asked below.
  return 1.05 / (luminance + 0.05)
}

describe('placeholder pictures', () => {
  it.each([
    ['a banner', '/cms_img/hhr_slicing/vzq_banner.png', 'vzq_banner'],
    ['the tax-saving pictures', '/cms_img/hhr_slicing/qyjs/1.png', '1.png'],
    ['an analysis slide', '/cms_img/hhr_slicing/analysis_bc1.png', 'analysis_bc1'],
  ])('print no file name over %s', async (_case, path, name) => {
    const res = await inject(path)
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    expect(res.body).not.toContain(name)
    // Rules out any drawn text, not just the file's name.
    expect(res.body).not.toContain('<text')
  })

  it.each(['analysis_bc1.png', 'analysis_bc2.png'])('draw the analysis slide %s dark enough for its white labels', async (file) => {
    const res = await inject(`/cms_img/hhr_slicing/${file}`)
    expect(whiteContrast(res.body)).toBeGreaterThanOrEqual(4.5)
  })
})
