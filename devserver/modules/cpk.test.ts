/*
 * Checks the tile, banner and course endpoints, the pictures they name and the official-account
 * pages against one test server. Forms go out bare through `post` or wrapped in `signed(...)`,
 * which lets a test show both the refusal and the answer of the same endpoint. Expected values
 * come from the fixtures the server answers from, so a changed fixture row moves both sides
 * together, except for the literal names and counts written here.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { banners, homeTiles } from '../fixtures/cpk'
import { demoUser } from '../fixtures/users'

const { inject, postForm: post, signed, ssoCookie } = testServer()

const partner = demoUser('13800000001')

type Tile = (typeof homeTiles)[number]

describe('tiles, banners and courses', () => {
  // Four of these are refused by their `signed: true` option. `cpk/queryCpkGn` is registered as
  // "if-present" and refuses in its own handler, because the form has neither `sign` nor `input`.
  it.each([
    ['cpk/queryCpkGn', { token: '' }],
    ['cpk/queryCpkBanner', { token: '', lx: 'cpk' }],
    ['cpk/read', { token: partner.token, lx: 'kvt' }],
    ['cpk/queryXykc', { newsType: 'app_xykc' }],
    ['cpk/queryKcMx', { newsId: 'kc20240318001' }],
  ])('%s refuses an unsigned request', async (path, fields) => {
    expect((await post(path, fields)).msg).toMatch(/^签名错误/)
  })

  it('lists tiles to visitors, with the sharing hub, both SSO targets and both badge kinds', async () => {
    const reply = await post('cpk/queryCpkGn', signed({ token: '' }))
    const paths = reply.gnList.map((t: Tile) => t.PATH)
    expect(reply.code).toBe('success')
    // A lower bound, so tiles can be added to the fixture without touching this test; the three
    // paths below must stay.
    expect(reply.gnList.length).toBeGreaterThanOrEqual(12)
    expect(paths).toEqual(expect.arrayContaining(['/pages/share/share', '/pages/credit_advice/credit_advice', '../webView/creditsOfMine']))
    expect(reply.gnList.some((t: Tile) => t.QP_LX === 'sj' && t.zs > 0)).toBe(true)
    expect(reply.gnList.some((t: Tile) => t.QP_LX === 'sx' && t.zs > 0)).toBe(true)
  })

  // The order matters: the mark has to be stored before the listing is read again. Opened tiles
  // are kept by phone number, which is why the second partner still sees the fixture's count.
  it('clears the badge of a tile the partner has opened, for that partner only', async () => {
    // Needs at least one fixture tile with `zs` above 0, otherwise the lines below read from
    // undefined.
    const badged = homeTiles.find((t) => t.zs > 0)!
    expect(await post('cpk/read', signed({ token: partner.token, lx: badged.LX }))).toEqual({ code: 'success' })
    const zsOf = async (token: string) => (await post('cpk/queryCpkGn', signed({ token }))).gnList.find((t: Tile) => t.LX === badged.LX).zs
    expect(await zsOf(partner.token)).toBe(0)
    expect(await zsOf(demoUser('13800000002').token)).toBe(badged.zs)
    // Reading marks belong to a partner, so the empty token is refused here although the same
    // token may list the tiles.
    expect((await post('cpk/read', signed({ token: '', lx: badged.LX }))).code).toBe('fail')
  })

  it('answers the menus unsigned, an unknown menu with no tiles', async () => {
    const loans = await post('cpk/queryCpkGnByMenu', { token: partner.token, menu_name: '贷款中心' })
    const home = await post('cpk/queryCpkGnByMenu', { token: '', menu_name: '合伙人之家' })
    expect(loans.list.length).toBeGreaterThan(0)
    expect(home.list.map((t: Tile) => t.GN_NAME)).toContain('信贷积分')
    // An unknown menu is a success with an empty list, not a failure.
    expect(await post('cpk/queryCpkGnByMenu', { token: '', menu_name: '别的' })).toEqual({ code: 'success', list: [] })
  })

  it('gives the three kinds of banner for lx "cpk" and none for another lx', async () => {
    const reply = await post('cpk/queryCpkBanner', signed({ token: '', lx: 'cpk' }))
    // `TZLX` is turned into text so that a number and a string of the same value compare equal;
    // the order is that of the fixture.
    expect(reply.bannerlist.map((b: { TZLX: unknown }) => String(b.TZLX))).toEqual(['0', '1', '1', '2'])
    // An exact match: the fixture's `title`, used for drawing the picture, must not appear in the
    // reply.
    expect(reply.bannerlist[0]).toEqual({ BANNER_IMG: banners[0].BANNER_IMG, BANNER_URL: '', TZLX: 0 })
    expect((await post('cpk/queryCpkBanner', signed({ token: '', lx: 'news' }))).bannerlist).toEqual([])
  })

  it('lists four courses on the home list and answers a course text, or an empty kcMx for an unknown id', async () => {
    const list = await post('cpk/queryXykc', signed({ newsType: 'app_xykc' }))
    expect(list.xykc).toHaveLength(4)
    // The id is taken from the list just answered, which also proves that the first listed course
    // has a text.
    const detail = await post('cpk/queryKcMx', signed({ newsId: list.xykc[0].NEWS_ID }))
    expect(detail.kcMx[0].content).toContain('<h3>')
    expect(await post('cpk/queryKcMx', signed({ newsId: 'none' }))).toEqual({ code: 'success', kcMx: [] })
  })

  // A tile icon carries only the first character of its name, a banner its whole title. The last
  // address is in no fixture: its file name is decoded and loses `.png`, leaving 未知 as the title.
  it.each([
    ['/cms_img/hhr_slicing/prod/gn/20.png', '更多频道'],
    [homeTiles[0].IMG_URL, homeTiles[0].GN_NAME.slice(0, 1)],
    [banners[2].BANNER_IMG, '小微企业贷款'],
    ['/cms_img/xykc/%E6%9C%AA%E7%9F%A5.png', '未知'],
  ])('draws %s', async (url, text) => {
    const res = await inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    // The icon for 更多频道 is four squares without text, so there is nothing to look for in its body.
    if (text !== '更多频道') expect(res.body).toContain(text)
  })
})

describe('the official-account site', () => {
  // The token travels as a request header and the body is empty. With undefined the header is left
  // out altogether, which is a different case from an unknown token.
  const sso = (token?: string) =>
    inject({ method: 'POST', url: '/kvt_gzh/loanSuggestServlet?action=SSOLogin', headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { token }) }, payload: '' })
      .then((r) => r.json())

  it.each([
    ['a known token', partner.token, 'success'],
    ['an unknown token', 'tk.nobody', 'fail'],
    ['no token header', undefined, 'fail'],
  ])('single sign-on with %s answers %s', async (_case, token, result) => {
    const reply = await sso(token)
    expect(reply.result).toBe(result)
    expect(reply.msg).toBeTruthy()
  })

  it('shows the partner credit points and escapes what the address brings', async () => {
    // The page is asked for with the cookie from `ssoCookie`, besides the partner's id in the
    // address.
    const mine = await inject({ url: `/kvt_gzh/pages/loan_suggest/mine_credits.html?ck_uuid=${partner.uuid}`, headers: { cookie: await ssoCookie(partner.token) } })
    expect(mine.headers['content-type']).toContain('text/html')
    expect(mine.body).toContain(partner.username)
    expect(mine.body).toContain('1280')
    // `ckUuid` decodes to `<script>`; it may come back in the page only in escaped form.
    const odd = await inject('/kvt_gzh/loanSuggestServlet?action=appInit&ckUuid=%3Cscript%3E')
    expect(odd.body).not.toContain('<script>')
  })

  it.each(['/kvt_gzh/pages/kvt_loan_robot/index.html', '/kvt_gzh/pages/hhr_school/index.html', '/kvt_gzh/pages/activity/spring.html'])('serves the page %s', async (url) => {
    const res = await inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.body).toMatch(/<h1>[^<]+<\/h1>/)
  })

  it('web tiles and banners lead to pages the site serves', async () => {
    // The two fixtures code their targets differently: a tile counts as a web page unless its
    // `TZLX` is 1, a banner only when it is 2.
    const webTargets = [...homeTiles.filter((t) => String(t.TZLX) !== '1').map((t) => t.PATH), ...banners.filter((b) => String(b.TZLX) === '2').map((b) => b.BANNER_URL)]
    // The address is passed as the assertion message, so a failure names the broken target.
    for (const url of webTargets) expect((await inject(url)).statusCode, url).toBe(200)
  })
})
