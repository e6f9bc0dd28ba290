/*
 * Calls the article, own-article and poster routes of a test server as signed-in demo partners.
 * Two partners take part, to show that favourites and own articles belong to the token that asks.
 * The favourite and the saved article are removed again within their own tests, so the counts
 * elsewhere do not depend on them. The last test follows a recommended template from the hub
 * through the gallery to a composed poster.
 */
import { describe, expect, it } from 'vitest'
import { multipartBody, testServer } from '../testing'
import { demoUser } from '../fixtures/users'

const { post, inject } = testServer()

const partner = demoUser('13800000001')
const other = demoUser('13800000002')
/**
 * The lists answer under either `hyrwList` or `list`; a reply with neither gives an empty array.
 */
const ids = (reply: { hyrwList?: { NEWS_ID: string }[]; list?: { NEWS_ID: string }[] }) => (reply.hyrwList ?? reply.list ?? []).map((row) => row.NEWS_ID)

describe('the article material', () => {
  it('serves rows 1 to 10, 11 to 20, the rest, then refuses past the end; a category filters', async () => {
    // Reading changes nothing, so the four windows can be asked at once, and `Promise.all` keeps
    // their order. With 25 articles the third window holds 5 and the fourth starts past the end.
    const windows = await Promise.all([['1', '10'], ['11', '20'], ['21', '30'], ['31', '40']].map(([start, end]) => post('wdwz/queryHyrwList', { token: partner.token, lx: '', start, end }, false)))
    expect(windows.slice(0, 3).map((w) => ids(w).length)).toEqual([10, 10, 5])
    // The three windows together must give 25 different ids, so no row is repeated or lost where
    // two windows meet.
    expect(new Set(windows.slice(0, 3).flatMap(ids)).size).toBe(25)
    expect(windows[3]).toMatchObject({ code: 'fail' })
    const policy = await post('wdwz/queryHyrwList', { token: partner.token, lx: 'zcjd', start: '1', end: '10' }, false)
    expect(policy.hyrwList.every((row: { LXMC: string }) => row.LXMC === '政策解读')).toBe(true)
  })

  it('turns a favourite on and off for one partner only', async () => {
    const [first] = (await post('wdwz/queryHyrwList', { token: partner.token, start: '1', end: '10' }, false)).hyrwList
    expect(first.SCBZ).toBe('N')
    // One route does both: this first call adds the favourite, and the identical call further down
    // removes it.
    await post('wdwz/saveWzsc', { token: partner.token, newsId: first.NEWS_ID }, false)
    expect(ids(await post('wdwz/queryWzScList', { token: partner.token, start: '1', end: '10' }, false))).toEqual([first.NEWS_ID])
    expect(ids(await post('wdwz/queryWzScList', { token: other.token, start: '1', end: '10' }, false))).toEqual([])
    await post('wdwz/saveWzsc', { token: partner.token, newsId: first.NEWS_ID }, false)
    expect(ids(await post('wdwz/queryWzScList', { token: partner.token, start: '1', end: '10' }, false))).toEqual([])
  })
})

describe('own articles', () => {
  it('are saved in review, listed by word in row windows, shown and deleted by their author only', async () => {
    const saved = await post('zx/SaveMyNews', { token: partner.token, news_id: '', title: '新写的', publish_person: '林知远', content: '[{"value":"正文","imgs":[]}]', qy: '自定义文章' }, false)
    expect(saved.code).toBe('success')
    const [mine] = (await post('zx/ListMyNews', { token: partner.token, keyword: '新写', start: '1', end: '10' }, false)).list
    expect(mine).toMatchObject({ TITLE: '新写的', SHZT: 1 })
    // Three seeded articles and the new one, which waits in review with state 1. The states are
    // sorted here because the list itself comes in order of time.
    expect((await post('zx/ListMyNews', { token: partner.token, keyword: '', start: '1', end: '10' }, false)).list.map((r: { SHZT: number }) => r.SHZT).sort()).toEqual([1, 1, 2, 3])
    // Rows count from 1, so starting at 2 drops one of the four.
    expect(ids(await post('zx/ListMyNews', { token: partner.token, keyword: '', start: '2', end: '10' }, false))).toHaveLength(3)
    // The other partner sends the author's `ck_uuid` with their own token; the token decides, so
    // the article stays hidden.
    expect(await post('zx/GetMyNews', { token: other.token, ck_uuid: partner.uuid, news_id: mine.NEWS_ID }, false)).toMatchObject({ code: 'fail' })
    expect((await post('zx/GetMyNews', { token: partner.token, ck_uuid: partner.uuid, news_id: mine.NEWS_ID }, false)).data[0].CONTENT).toBe('[{"value":"正文","imgs":[]}]')
    // Tried before the author's own delete, while the article still exists; afterwards a refusal
    // would prove nothing.
    expect(await post('zx/DelMyNews', { token: other.token, news_id: mine.NEWS_ID }, false)).toMatchObject({ code: 'fail' })
    expect(await post('zx/DelMyNews', { token: partner.token, news_id: mine.NEWS_ID }, false)).toMatchObject({ code: 'success' })
  })

  it.each([
    ['without a title', '  ', '[{"value":"正文","imgs":[]}]', '请输入标题'],
    ['without text or picture', '新写的', '[{"value":"  ","imgs":[]},{"value":"","imgs":[]}]', '请输入正文内容或添加图片'],
    ['with content that is not a block list', '新写的', '{', '文章内容格式有误'],
  ])('are refused %s, and nothing is kept', async (_case, title, content, msg) => {
    // Compared with the list after the refusal, since a failure reply alone would not show that no
    // row was added.
    const before = ids(await post('zx/ListMyNews', { token: partner.token, keyword: '', start: '1', end: '10' }, false))
    expect(await post('zx/SaveMyNews', { token: partner.token, news_id: '', title, publish_person: '', content, qy: '自定义文章' }, false)).toMatchObject({ code: 'fail', msg })
    expect(ids(await post('zx/ListMyNews', { token: partner.token, keyword: '', start: '1', end: '10' }, false))).toEqual(before)
  })

  it.each([
    ['a picture of 5 MiB is kept', 5 * 1024 * 1024, 200, 'success'],
    ['one byte more is refused with 413', 5 * 1024 * 1024 + 1, 413, 'fail'],
  ])('%s', async (_case, size, status, code) => {
    // The limit itself, 5,242,880 bytes, still passes. A buffer of zeros will do, since the route
    // looks at the length and the declared type, not at the picture's content.
    const reply = await inject({ method: 'POST', url: '/partner/zx/uploadNews', ...multipartBody({ token: partner.token }, { data: Buffer.alloc(size), type: 'image/png' }) })
    expect(reply.statusCode).toBe(status)
    expect(reply.json().code).toBe(code)
  })
})

it('the hub gets five teasers and the gallery\'s recommended templates, which compose a poster', async () => {
  expect((await post('hkfx/queryWzscList', { token: partner.token }, false)).wzList).toHaveLength(5)
  const { tjHbList } = await post('wdhb/queryTjHbList', { token: partner.token }, false)
  const gallery = (await post('wdhb/queryHbMbxx', { token: partner.token, tjbz: 'Y', lx: '', mbName: '', start: '1', end: '16' }, false)).hbmbxx
  expect(tjHbList.length).toBeGreaterThanOrEqual(6)
  // Hub and gallery must give equal rows in equal order, so a template taken from one is also
  // found in the other.
  expect(tjHbList).toEqual(gallery)
  const [first] = tjHbList
  expect(Object.keys(first)).toEqual(expect.arrayContaining(['UUID', 'URL', 'HB_MC', 'FILE_NAME']))
  expect((await inject({ method: 'GET', url: first.URL })).statusCode).toBe(200)
  const composed = await post('wdhb/shareHbAndSave', { token: partner.token, mbUuid: first.UUID, lx: 'kvt', fileName: first.FILE_NAME, zdyUrl: '', bz: '林知远 13800000001' }, false)
  expect(composed.code).toBe('success')
})
