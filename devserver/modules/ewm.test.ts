/*
 * Requests the QR pictures over injected HTTP and proves that each encodes the expected link. No
 * QR reader is involved: decodeGrid samples the PNG back into a grid of dark and light modules,
 * and gridOf builds the grid the link should give, so equal grids mean an equal code. Further
 * tests cover refusals, the page a loan-line code leads to and the optional signature of the
 * invoicing code.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { demoUser } from '../fixtures/users'
import { readPicture } from '../canvas'
import { qrModules } from '../qrPicture'
import { SIGN_MISMATCH_MSG, SIGN_MISSING_MSG } from '../context'

const { inject, signed } = testServer()

const HOST = 'lorvane.test:8080'
const partner = demoUser('13800000001')
const assistant = demoUser('13800000003')
/**
 * Sends a fixed Host header, because the links are built on the origin of the request. The
 * expected links below use the same host.
 */
const get = (path: string) => inject({ method: 'GET', url: `/partner/ewm/${path}`, headers: { host: HOST } })

/** Reads the code off a picture: the dark modules' box gives the scale, each module's centre its value. */
async function decodeGrid(png: Buffer): Promise<boolean[][]> {
  const picture = await readPicture(png)
  // The box starts inside out, with left and top at the far edges, so the first dark pixel sets
  // all four sides.
  let left = picture.width
  let top = picture.height
  let right = 0
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (!picture.dark(x, y)) continue
      left = Math.min(left, x)
      top = Math.min(top, y)
      right = Math.max(right, x)
    }
  }
  // Both edges are dark pixels and belong to the code, hence the one added: from 40 to 289 is 250
  // pixels.
  const width = right - left + 1
  // The top-left finder pattern is seven modules wide.
  let finder = 0
  // Walks right along the top edge of the finder pattern until the light gap beside it. A run of
  // 70 pixels gives a scale of 10, and a width of 250 then means 25 modules.
  while (picture.dark(left + finder, top)) finder++
  const scale = finder / 7
  const size = Math.round(width / scale)
  // Adding a half aims at the middle of a module, away from its edges. With left at 40 and a scale
  // of 10, column 3 is read at x = 75.
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, col) => picture.dark(Math.floor(left + (col + 0.5) * scale), Math.floor(top + (row + 0.5) * scale))))
}

/**
 * Has no margin around it, which matches decodeGrid, whose grid begins at the first dark module.
 */
function gridOf(text: string): boolean[][] {
  const code = qrModules(text)
  return Array.from({ length: code.size }, (_, row) => Array.from({ length: code.size }, (_, col) => code.dark(row, col)))
}

const gzh = `http://${HOST}/kvt_gzh/`

describe('the QR code pictures', () => {
  // The last column tells whether the code is drawn on a background. In the links, lx=03 marks a
  // partner and lx=06 an assistant. An assistant's loan-line link carries the partner's id as
  // qdsid and its own as zsuuid, while its product link puts its own id in qdsid.
  it.each([
    ['the recruiting code of a partner', `getCkzcEwm?ckUuid=${partner.uuid}`, `${gzh}pages/ewm/recruit.html?ckUuid=${partner.uuid}`, false],
    ['the loan-line code of a partner', `getKvtEwm?ckUuid=${partner.uuid}`, `${gzh}SmdkServlet?action=queryCkxxGetQdsidByGz&lx=03&qdsid=${partner.uuid}`, false],
    ['the loan-line code of an assistant, with its partner\'s id', `getZsKvtEwm?zsuuid=${assistant.zsuuid}`, `${gzh}SmdkServlet?action=queryCkxxGetQdsidByGz&lx=06&qdsid=${assistant.uuid}&zsuuid=${assistant.zsuuid}`, false],
    ['the loan-line code on its background, for a partner', `getKvtEwmWithBg?ckUuid=${partner.uuid}`, `${gzh}SmdkServlet?action=queryCkxxGetQdsidByGz&lx=03&qdsid=${partner.uuid}`, true],
    ['the loan-line code on its background, for an assistant', `getKvtEwmWithBg?ckUuid=${assistant.zsuuid}`, `${gzh}SmdkServlet?action=queryCkxxGetQdsidByGz&lx=06&qdsid=${assistant.uuid}&zsuuid=${assistant.zsuuid}`, true],
    ['a product code', `getKvtCpEwm?ckUuid=${partner.uuid}&prod_uuid=p-0003`, `${gzh}loanProductServlet?action=aiProdEntrance&prodUuid=p-0003&qdsid=${partner.uuid}`, false],
    ['an assistant\'s product code on its background', `getKvtCpEwm?ckUuid=${assistant.zsuuid}&prod_uuid=p-0003&withbg=1`, `${gzh}loanProductServlet?action=aiProdEntrance&prodUuid=p-0003&qdsid=${assistant.zsuuid}`, true],
    ['the invoicing code', `getVzqEwm?ckUuid=${partner.uuid}`, `http://${HOST}/vzq-wx/fxyzc.html?uid=${partner.uuid}`, false],
    ['the business code', `getKestravaEwm?ckUuid=${partner.uuid}`, `${gzh}pages/ewm/kestrava.html?ckUuid=${partner.uuid}`, false],
    ['the tax-saving code', `getQysjEwm?ckUuid=${partner.uuid}`, `http://${HOST}/ckxtapp_server/pages/qyjs.html?uuid=${partner.uuid}`, false],
    ['the credit-repair code', `getAppEwm?ckUuid=${partner.uuid}&lx=creditRepair`, `http://${HOST}/ckxtapp_server/pages/creditRepair.html?ck_uuid=${partner.uuid}`, false],
  ])('draws %s as a code of its link', async (_case, path, link, background) => {
    const reply = await get(path)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    const png = reply.rawPayload
    const { width, height } = await readPicture(png)
    // A bare code is square and one on the background is not, so the shape alone tells them apart.
    expect(width !== height).toBe(background)
    expect(await decodeGrid(png)).toEqual(gridOf(link))
  })

  it.each([
    ['an unknown partner', 'getKvtEwm?ckUuid=nobody'],
    ['a partner id given as an assistant\'s', `getZsKvtEwm?zsuuid=${partner.uuid}`],
    ['a product code without a product', `getKvtCpEwm?ckUuid=${partner.uuid}&prod_uuid=&withbg=1`],
    ['an app code of another kind', `getAppEwm?ckUuid=${partner.uuid}&lx=other`],
  ])('answers no picture for %s', async (_case, path) => {
    // These refusals must not arrive as pictures, so the content type is checked along with the
    // status.
    const reply = await get(path)
    expect(reply.statusCode).toBe(404)
    expect(reply.headers['content-type']).toMatch(/json/)
  })

  it('leads the loan-line codes to the intake page of the sharer', async () => {
    // Requests the very link that an assistant's loan-line code encodes, as a phone would after
    // scanning it.
    const page = await inject({ method: 'GET', url: `/kvt_gzh/SmdkServlet?action=queryCkxxGetQdsidByGz&lx=06&qdsid=${assistant.uuid}&zsuuid=${assistant.zsuuid}` })
    expect(page.body).toContain(`${assistant.username} 为您推荐小微企业贷款`)
  })

  // The queries are functions, so signing happens inside the test and not while the table is
  // built. The last case keeps a missing signature apart from an empty one: `sign=` counts as sent
  // and is refused.
  it.each([
    ['signed over the partner id', () => `ckUuid=${partner.uuid}&sign=${signed({ ckUuid: partner.uuid }).sign}`, null],
    ['without a signature, as the card and the posters ask', () => `ckUuid=${partner.uuid}`, null],
    ['signed over another id', () => `ckUuid=${partner.uuid}&sign=${signed({ ckUuid: 'ck-other' }).sign}`, SIGN_MISMATCH_MSG],
    ['with an empty signature', () => `ckUuid=${partner.uuid}&sign=`, SIGN_MISSING_MSG],
  ])('answers the invoicing code asked %s', async (_case, query, refusal) => {
    const reply = await get(`getVzqEwm?${query()}`)
    // A refused signature is recognised by its JSON body; null in the table stands for a picture.
    if (refusal === null) expect(reply.headers['content-type']).toBe('image/png')
    else expect(reply.json()).toEqual({ code: 'fail', msg: refusal })
  })
})
