// The product library's tiles, banners and courses (cpk/), the advisers
// matched to a product, and the pictures they name under /cms_img/.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { SIGN_MISSING_MSG, type DevContext } from '../context'
import { fail, ok } from '../reply'
import { banners, courseContent, courses, homeTiles, menuTiles, type TileRow } from '../fixtures/cpk'
import { escapeXml, hueOf } from '../images'
import { products } from '../fixtures/products'
import { advisers } from '../fixtures/serviceDesk'
import { deskRow } from './outsideChat'
import { tilesMatching } from './search'

/**
 * Draws a 96 by 96 icon: the first character of the name on a coloured tile, or four white squares
 * for 更多频道. The squares start at 26 and 56 on both axes (20 + 6 and 50 + 6) and are 18 wide, which
 * leaves a gap of 12.
 */
function tileIcon(name: string): string {
  const h = hueOf(name)
  const glyph = name === '更多频道'
    ? [20, 50].flatMap((x) => [20, 50].map((y) => `<rect x="${x + 6}" y="${y + 6}" width="18" height="18" rx="4" fill="#fff"/>`)).join('')
    : `<text x="48" y="60" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(name.slice(0, 1))}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="28" fill="hsl(${h},70%,58%)"/>${glyph}</svg>`
}

/**
 * Draws a title centred on a gradient. An SVG text's y is its baseline, so a third of the font
 * size is added to the middle: height 300 and size 40 give about 163. The second hue wraps round
 * the colour circle, 340 becoming 20.
 */
function wide(title: string, width: number, height: number, size: number): string {
  const h = hueOf(title)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},75%,55%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},75%,45%)"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<text x="${width / 2}" y="${height / 2 + size / 3}" font-size="${size}" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(title)}</text></svg>`
  )
}

/**
 * Menu tiles come after the home tiles, so where both use one picture address the menu tile's name
 * wins in the map below.
 */
const allTiles = [...homeTiles, ...Object.values(menuTiles).flat()]
const iconNames = new Map(allTiles.map((t) => [t.IMG_URL, t.GN_NAME]))
// Set after the map is filled, so it also replaces a tile's name for this address; `tileIcon`
// draws the squares only for exactly this name.
iconNames.set('/cms_img/hhr_slicing/prod/gn/20.png', '更多频道')
const bannerTitles = new Map(banners.map((b) => [b.BANNER_IMG, b.title]))
const courseTitles = new Map(Object.values(courses).flat().map((c) => [c.IMG, c.TITLE]))

/**
 * Registers the endpoints and picture routes. `cpk/read` writes the marks that both tile listings
 * read through `withBadges`, so an opened tile loses its badge on the home tab and in the menus
 * alike.
 */
export default function cpk(ctx: DevContext): void {
  // The tiles a partner has opened lose their badge; kept by phone number.
  const readMarks = ctx.defineState('cpkReadMarks', () => ({}) as Record<string, string[]>)

  // Answers copies, since the fixture rows are shared by all partners and zeroing `zs` in place
  // would clear the badge for everyone. Without a phone, as for a visitor, no tile counts as read.
  const withBadges = (rows: TileRow[], phone: string | undefined) => {
    const read = new Set(phone ? (readMarks()[phone] ?? []) : [])
    return rows.map((row) => (read.has(row.LX) ? { ...row, zs: 0 } : { ...row }))
  }

  // The home tab's listing is signed; the function search sends its word in `input` unsigned.
  ctx.partner('cpk/queryCpkGn', { signed: 'if-present' }, (form, call) => {
    // Tested against undefined, so an empty search word still counts as a search and needs no
    // signature.
    if (form.input !== undefined) return ok({ gnList: tilesMatching(form.input) })
    // "if-present" lets a form without `sign` through to this handler, so the listing has to
    // refuse it itself.
    if (form.sign === undefined) return fail(SIGN_MISSING_MSG)
    return ok({ gnList: withBadges(homeTiles, call.user?.phone) })
  })

  ctx.partner('cpk/queryCpkGnByMenu', { signed: false }, (form, call) =>
    ok({ list: withBadges(menuTiles[form.menu_name] ?? [], call.user?.phone) }),
  )

  // Picks the three fields by name to keep the fixture's `title` out of the reply.
  ctx.partner('cpk/queryCpkBanner', { signed: true }, (form) =>
    ok({ bannerlist: form.lx === 'cpk' ? banners.map(({ BANNER_IMG, BANNER_URL, TZLX }) => ({ BANNER_IMG, BANNER_URL, TZLX })) : [] }),
  )

  ctx.partner('cpk/read', { signed: true, user: true }, (form, call) => {
    const marks = readMarks()
    // `??=` stores the new array in the state as well as answering it; with a plain `?? []` the
    // push below would be lost.
    const mine = (marks[call.user.phone] ??= [])
    // A repeated `lx` is kept once, and an empty one is answered with success but leaves no mark.
    if (form.lx && !mine.includes(form.lx)) mine.push(form.lx)
    return ok()
  })

  ctx.partner('cpk/queryXykc', { signed: true }, (form) => ok({ xykc: courses[form.newsType] ?? [] }))

  ctx.partner('cpk/queryKcMx', { signed: true }, (form) => {
    const content = courseContent[form.newsId]
    // `kcMx` is a list even for a single text, and an unknown id gives an empty one.
    return ok({ kcMx: content === undefined ? [] : [{ NEWS_ID: form.newsId, content }] })
  })

  // The advisers matched to a loan product, best match first.
  ctx.partner('cpk/queryProdManager', { signed: true, user: true }, (form, call) => {
    // The product id only decides between a refusal and the list; the adviser rows do not depend
    // on it.
    if (!products.some((p) => p.PROD_UUID === form.prodUuid)) return fail('未找到该产品')
    return ok({ managerList: advisers.map((row) => deskRow(row, call.request)) })
  })

  // Pictures the fixtures don't name are drawn from their file name.
  const picture = (titles: Map<string, string>, draw: (title: string) => string) => async (request: FastifyRequest, reply: FastifyReply) => {
    // The maps are keyed by path alone, so a query string must go before the lookup. The path
    // stays percent-encoded as sent, whereas `file` below is the decoded route parameter.
    const path = request.url.split('?')[0]
    const file = (request.params as { file: string }).file
    // Only the last extension is dropped: `a.b.png` becomes `a.b`.
    const title = titles.get(path) ?? file.replace(/\.\w+$/, '')
    return reply.type('image/svg+xml').header('Cache-Control', 'no-cache').send(draw(title))
  }

  ctx.app.get('/cms_img/hhr_slicing/prod/gn/:file', picture(iconNames, tileIcon))
  ctx.app.get('/cms_img/cpk/banner/:file', picture(bannerTitles, (t) => wide(t, 750, 300, 40)))
  // A longer title is cut to 12 characters and an ellipsis; at size 34 that is roughly 440 of the
  // 640 units for full-width characters.
  ctx.app.get('/cms_img/xykc/:file', picture(courseTitles, (t) => wide(t.length > 12 ? `${t.slice(0, 12)}…` : t, 640, 360, 34)))
}
