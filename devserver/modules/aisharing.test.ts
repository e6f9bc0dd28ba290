/*
 * Sends catalogue, code-table and share-link requests to a test server and compares the answers
 * with the product fixtures. The expected product ids come from filtering those same fixtures with
 * a separately written predicate, so changed fixture data needs no new id lists here. The last
 * group fetches the HTML pages behind shared links and checks that text from the address does not
 * come back as markup.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { products } from '../fixtures/products'
import { demoUser } from '../fixtures/users'

const { inject, postForm: post, signed } = testServer()

/**
 * The form with no filter set: "N" and empty text let every product through, and a case overrides
 * just the fields it tests.
 */
const catalogue = { token: '', xzqhDm: '', prod_fl: '', tjbz: 'N', sxbz: 'N', ed: '' }
const ids = (reply: { list: { PROD_UUID: string }[] }) => reply.list.map((row) => row.PROD_UUID)
/**
 * Keeps the fixtures' order, and `toEqual` compares order too, so the server may not re-sort its
 * answer.
 */
const expected = (test: (p: (typeof products)[number]) => boolean) => products.filter(test).map((p) => p.PROD_UUID)

describe('the product query', () => {
  it.each([
    ['no filter: every product', {}, () => true],
    ['a category', { prod_fl: '04' }, (p) => p.PROD_FL === '04'],
    ['recommended ones', { tjbz: 'Y' }, (p) => p.TJBZ === 'Y'],
    ['new ones', { sxbz: 'Y' }, (p) => p.SXBZ === 'Y'],
    ['a region: its own and the nationwide ones', { xzqhDm: '320000' }, (p) => p.QY.length === 0 || p.QY.includes('320000')],
    ['an amount band', { ed: '03' }, (p) => p.DKJE_MAX > 100 && p.DKJE_MAX <= 300],
    ['all at once', { prod_fl: '02', xzqhDm: '330000', ed: '04' }, (p) => p.PROD_FL === '02' && p.DKJE_MAX > 300 && (p.QY.length === 0 || p.QY.includes('330000'))],
    ['the home tab\'s recommended query', { tjbz: 'Y', sxbz: undefined, ed: undefined }, (p) => p.TJBZ === 'Y'],
  ] as [string, Record<string, string | undefined>, (p: (typeof products)[number]) => boolean][])('answers %s', async (_case, filters, test) => {
    // A field set to undefined is dropped rather than sent empty, so the home tab's case posts a
    // form with no `sxbz` or `ed` at all.
    const fields = Object.fromEntries(Object.entries({ ...catalogue, ...filters }).filter(([, v]) => v !== undefined)) as Record<string, string>
    const reply = await post('aisharing/queryProductsCategory', fields)
    expect(reply.result).toBe('success')
    expect(ids(reply)).toEqual(expected(test))
    // Two empty lists would also be equal; this makes sure the fixtures still hold a product for
    // the filter.
    expect(ids(reply).length).toBeGreaterThan(0)
  })

  it('finds products by name or short name for a signed search, and refuses a wrong signature', async () => {
    const search = { token: demoUser('13800000001').token, xzqhDm: '', prod_fl: '', tjbz: '', sxbz: '', ed: '', prodName: '票' }
    const reply = await post('aisharing/queryProductsCategory', signed(search))
    expect(ids(reply)).toEqual(expected((p) => p.PROD_NAME.includes('票') || p.PROD_JC.includes('票')))
    // The signature was made over "票"; swapping the name afterwards leaves it stale, which must be
    // refused although a query with no signature is answered.
    const forged = { ...signed(search), prodName: '税' }
    expect((await post('aisharing/queryProductsCategory', forged)).result).toBe('fail')
  })
})

describe('the catalogue\'s tables', () => {
  it('answers categories, regions and areas with their own success words', async () => {
    const categories = await post('aisharing/queryKvtProdFIDm', { token: '' })
    expect(categories.result).toBe('success')
    expect(categories.dmList[0]).toEqual({ DM: '01', DMMC: '信用贷', PX: 1 })
    const regions = await post('aisharing/queryQy', { token: '' })
    // Regions say "ok" where the categories say "success"; a caller testing for one word would
    // misread the other.
    expect(regions.result).toBe('ok')
    // The regions nest three levels deep, here down to a district.
    expect(regions.list[0].children[0].children[0]).toEqual({ TEXT: '上城区', VALUE: '330102' })
    const areas = await post('aisharing/queryProdQy', { token: '' })
    expect(areas.prodDetailsMap).toContainEqual({ QY_UUID: '330000', QY_MC: '浙江省' })
  })

  it.each([['产品分类', '01'], ['产品额度', '04']])('answers the code table "%s"', async (dmType, code) => {
    const reply = await post('common/queryDmb', { token: '', dmType })
    expect(reply.code).toBe('success')
    expect(reply.dmblist.map((e: { DM: string }) => e.DM)).toContain(code)
  })

  it('lists the recommended products of the servlet by GET', async () => {
    const reply = await inject({ method: 'GET', url: '/kvt_gzh/kvtCenterServlet?action=queryRecommendProducts' }).then((r) => r.json())
    expect(reply.code).toBe('success')
    expect(reply.recommendProductsList.map((p: { PROD_UUID: string }) => p.PROD_UUID)).toEqual(expected((p) => p.TJBZ === 'Y'))
    expect(reply.recommendProductsList[0]).toMatchObject({ PROD_NAME: '税易贷', DKJE_MAX: 300 })
  })
})

describe('the shared links\' pages', () => {
  const partner = demoUser('13800000001')
  const page = (url: string) => inject({ method: 'GET', url }).then((r) => ({ type: r.headers['content-type'], body: r.body }))

  it.each([
    ['the partner link', `/kvt_gzh/SmdkServlet?action=queryCkxxGetQdsidNew&lx=03&qdsid=${partner.uuid}`, `${partner.username} 为您推荐`],
    ['the product link', `/kvt_gzh/loanProductServlet?action=aiProdEntrance&prodUuid=p-0001&qdsid=${partner.uuid}`, `推荐人：${partner.username}`],
    ['a partner link of nobody', '/kvt_gzh/SmdkServlet?action=queryCkxxGetQdsidNew&lx=03&qdsid=%3Cb%3E', '未找到推荐人'],
    ['a product link of no product', `/kvt_gzh/loanProductServlet?action=aiProdEntrance&prodUuid=%3Cscript%3E&qdsid=${partner.uuid}`, '该产品已下架'],
  ])('shows %s as a page', async (_case, url, text) => {
    const { type, body } = await page(url)
    expect(type).toContain('text/html')
    expect(body).toContain(text)
    // `%3Cb%3E` and `%3Cscript%3E` in the addresses decode to tags, so a page that echoes them
    // unescaped fails here. The pages can hence hold no script or `<b>` of their own either.
    expect(body).not.toMatch(/<script|<b>/)
  })
})
