/*
 * Drives the article feed, likes, forward records and the shared article page through requests
 * injected into one test server. The small helpers encode the fields as a query or a form body and
 * parse the JSON reply, while the shared page is read as raw text because it is HTML. Expected
 * values come partly from the fixtures and partly from literal reply messages, so a changed
 * message or fixture row shows up here. The cases about likes and saved articles depend on the
 * order of the requests within them.
 */
import { describe, expect, it } from 'vitest'
import { formBody, testServer } from '../testing'
import { ownArticles } from '../fixtures/articles'
import { AUDIO_NEWS_ID, HOSTILE_NEWS_ID, newsFixtures } from '../fixtures/news'
import { demoUser } from '../fixtures/users'

const { inject } = testServer()

const partner = demoUser('13800000001')
/**
 * URLSearchParams percent-encodes the values once, which is the form the servlet expects for `qy`.
 */
const get = (path: string, query: Record<string, string>) => inject({ method: 'GET', url: `/kvt_gzh/${path}?${new URLSearchParams(query)}` }).then((r) => r.json())
const post = (path: string, fields: Record<string, string>) => inject({ method: 'POST', url: path, ...formBody(fields) }).then((r) => r.json())
/**
 * The page size is fixed at 10, and the row counts in the paging table below depend on it.
 */
const list = (lx: string, qy: string, page: number) => get('NewsServlet', { action: 'GetNewsList', lx, qy, zdbz: '', page: String(page), pagesize: '10' })

describe('the news servlet', () => {
  it('lists five categories, one of them "内推资讯"', async () => {
    const reply = await get('NewsServlet', { action: 'GetNewsFlList' })
    expect(reply.result).toBe('Success')
    expect(reply.list).toHaveLength(5)
    expect(reply.list.map((c: { dmmc: string }) => c.dmmc)).toContain('内推资讯')
  })

  // The last column sets both how many pages are asked for and how many rows each must hold: [10,
  // 4, 0] asks for pages 1 to 3 of a 14-row list. The closing 0 shows that a page past the end is
  // an empty success, not a failure.
  it.each([
    ['a long list over two pages', 'ntzx', '普通区域', [10, 4, 0]],
    ['exactly ten rows', 'hyzx', '普通区域', [10, 0]],
    ['a short list', 'cpsx', '普通区域', [3, 0]],
    ['banners', 'ntzx', '轮播区域', [3, 0]],
    ['no banners', 'hyzx', '轮播区域', [0]],
  ])('pages %s by number', async (_case, lx, qy, sizes) => {
    // The requests run together, but Promise.all keeps their order, so the counts can be compared
    // by position.
    const pages = await Promise.all(sizes.map((_, i) => list(lx, qy, i + 1)))
    expect(pages.map((p) => p.list.length)).toEqual(sizes)
    expect(pages.every((p) => p.result === 'Success')).toBe(true)
    const ids = pages.flatMap((p) => p.list.map((r: { news_id: string }) => r.news_id))
    // A row served on two pages would make the set smaller than the list of ids.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('puts pinned rows first', async () => {
    const { list: rows } = await list('ntzx', '普通区域', 1)
    expect(rows[0].zdbz).toBe('Y')
    // This relies on the fixtures having exactly one pinned row in this category and area; pinning
    // a second one breaks the check.
    expect(rows.slice(1).every((r: { zdbz: string }) => r.zdbz !== 'Y')).toBe(true)
  })

  it('reads `qy` decoded once: the encoded text arrives whole, a twice-encoded one is refused', async () => {
    // Both addresses are written by hand because the `list` helper would add an encoding of its
    // own.
    const once = await inject({ method: 'GET', url: `/kvt_gzh/NewsServlet?action=GetNewsList&lx=ntzx&qy=${encodeURIComponent('普通区域')}&page=1&pagesize=10` })
    const twice = await inject({ method: 'GET', url: `/kvt_gzh/NewsServlet?action=GetNewsList&lx=ntzx&qy=${encodeURIComponent(encodeURIComponent('普通区域'))}&page=1&pagesize=10` })
    expect(once.json().list).toHaveLength(10)
    // After one decoding the twice-encoded text still holds percent escapes, so it equals neither
    // area name.
    expect(twice.json()).toEqual({ result: 'fail', msg: '区域参数无效' })
  })

  it('answers an article, with audio for one, and refuses an unknown id', async () => {
    const reply = await get('NewsServlet', { action: 'GetNews', news_id: AUDIO_NEWS_ID })
    expect(reply.result).toBe('Success')
    expect(reply.list[0]).toMatchObject({ TITLE: '一分钟听懂税务贷', AUDIO_URL: `/cms_img/news/audio/${AUDIO_NEWS_ID}.wav` })
    // GetNews hands CONTENT over as stored, so the markup in this fixture has to arrive unchanged.
    expect((await get('NewsServlet', { action: 'GetNews', news_id: HOSTILE_NEWS_ID })).list[0].CONTENT).toContain('<script>')
    expect(await get('NewsServlet', { action: 'GetNews', news_id: 'nope' })).toEqual({ result: 'fail', msg: '文章不存在或已下架' })
  })

  it('serves the covers and the audio', async () => {
    const cover = await inject({ url: newsFixtures[0].row.fmtp_url })
    const audio = await inject({ url: `/cms_img/news/audio/${AUDIO_NEWS_ID}.wav` })
    expect(cover.headers['content-type']).toContain('image/svg+xml')
    // Nine characters are compared because the cover breaks its headline after the ninth, which
    // puts the rest in another text element.
    expect(cover.body).toContain(newsFixtures[0].row.title!.slice(0, 9))
    expect(audio.headers['content-type']).toBe('audio/wav')
    expect(audio.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
  })
})

describe('likes', () => {
  // The check names the article `gl_uuid` and the like names it `news_id`; both must carry the
  // same id to meet in the same list of likes.
  const check = (openid: string) => post('/kvt_gzh/QaServlet', { action: 'CheckZan', gl_uuid: AUDIO_NEWS_ID, lx: '资讯', openid })
  const like = (openid: string) => post('/kvt_gzh/NewsServlet', { action: 'CountDzs', news_id: AUDIO_NEWS_ID, openid, headimgurl: '', nickname: '林知远' })

  // The sequence matters: not liked, liked, refused the second time, then reported as liked. The
  // second partner at the end shows that likes are kept per reader.
  it('likes once per partner and then says "点过了"', async () => {
    expect((await check(partner.uuid)).result).toBe('Success')
    expect(await like(partner.uuid)).toMatchObject({ result: 'Success', msg: '点赞成功' })
    expect(await like(partner.uuid)).toEqual({ result: 'fail', msg: '点过了' })
    expect(await check(partner.uuid)).toEqual({ result: 'fail', msg: '点过了' })
    expect((await check(demoUser('13800000002').uuid)).result).toBe('Success')
  })

  it('refuses a reader without an id', async () => {
    expect(await like('')).toEqual({ result: 'fail', msg: '请先登录' })
    expect(await check('')).toEqual({ result: 'fail', msg: '请先登录' })
  })
})

describe('the forward record', () => {
  it('records a forward for a signed-in partner only', async () => {
    expect((await post('/partner/wdwz/saveWzZf', { token: partner.token, newsId: AUDIO_NEWS_ID })).code).toBe('success')
    // Only the token differs from the request above, so the failure comes from the missing user
    // and not from the article id.
    expect((await post('/partner/wdwz/saveWzZf', { token: '', newsId: AUDIO_NEWS_ID })).code).toBe('fail')
  })
})

describe('the shared article page', () => {
  // The given query is spread last, so a case can override the defaults.
  const page = (query: Record<string, string>) =>
    inject({ method: 'GET', url: `/kvt_gzh/NewsServlet?${new URLSearchParams({ action: 'appShareNews', isShowMp: 'N', isShare: 'Y', ...query })}` }).then((r) => r.body)
  const [mine] = ownArticles

  // An own article needs its id, its author's id and `newsType=mine` together. Without the type,
  // the id is looked up among the feed's articles, which do not hold it.
  it.each([
    ['an own article for its author\'s link', { ckUuid: mine.CK_UUID, newsId: mine.NEWS_ID, newsType: 'mine' }, mine.TITLE],
    ['no own article under another partner\'s id', { ckUuid: 'someone-else', newsId: mine.NEWS_ID, newsType: 'mine' }, '文章不存在或已下架'],
    ['no own article without `newsType=mine`', { ckUuid: mine.CK_UUID, newsId: mine.NEWS_ID }, '文章不存在或已下架'],
  ])('opens %s', async (_case, query, heading) => {
    expect(await page(query)).toContain(`<h1>${heading}</h1>`)
  })

  it('shows an own article saved just now, its text escaped with its line breaks, and only web pictures', async () => {
    const content = JSON.stringify([{ value: '第一行\n<b>第二行</b>', imgs: ['/cms_img/a.png', 'javascript:alert(1)'] }])
    await post('/partner/zx/SaveMyNews', { token: partner.token, news_id: '', title: '新写的', publish_person: '林知远', content, qy: '自定义文章' })
    // The new article's id is fetched by searching for its title, and the page request below needs
    // it.
    const [row] = (await post('/partner/zx/ListMyNews', { token: partner.token, keyword: '新写的', start: '1', end: '10' })).list
    const html = await page({ ckUuid: partner.uuid, newsId: row.NEWS_ID, newsType: 'mine' })
    // The line break turns into a real tag while the typed `<b>` stays text, and the second
    // picture address leaves no img element behind.
    expect(html).toContain('<p>第一行<br>&#60;b&#62;第二行&#60;/b&#62;</p><img src="/cms_img/a.png" alt="">')
    expect(html).not.toContain('javascript:')
  })
})
