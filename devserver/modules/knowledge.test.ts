/*
 * Queries the knowledge base through signed posts and opens an item's public page with a plain
 * GET, all on one test server. The expected counts, ids and titles come from the fixtures, so
 * adding an item to the `kvt` domain changes the numbers here.
 */
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'

const { inject, post } = testServer()

/**
 * `fields` is spread last, so a case states just what differs from the first ten `kvt` items; `dl:
 * 'vzq'` replaces the domain.
 */
const search = (fields: Record<string, string>) => post('cpk/queryZskKnowledge', { input: '', dl: 'kvt', xl: '', start: '1', end: '10', ...fields })

describe('the knowledge base stand-in', () => {
  it('lists the loan line\'s categories and hot questions, and refuses an unsigned ask', async () => {
    const fl = await post('cpk/queryZskFl', { dl: 'kvt' })
    expect(fl.fl.map((c: { XLMC: string }) => c.XLMC)).toEqual(['贷款申请', '额度利率', '征信问题', '放款还款', '合伙人推广'])
    const jjrd = await post('cpk/queryZskJjrd', { dl: 'kvt' })
    expect(jjrd.jjrd).toHaveLength(5)
    expect(Object.keys(jjrd.jjrd[0])).toEqual(['KNOWLEDGE_ID', 'TITLE'])
    expect((await post('cpk/queryZskFl', { dl: 'kvt' }, false)).code).not.toBe('success')
  })

  it('holds about thirty loan questions in windows, narrowed by category and by the text', async () => {
    const all = await search({ end: '100' })
    expect(all.zskList).toHaveLength(30)
    expect((await search({ start: '21', end: '30' })).zskList).toHaveLength(10)
    // A window past the last of the 30 items succeeds with an empty list, unlike a search that
    // matches nothing, which fails.
    expect((await search({ start: '31', end: '40' })).zskList).toEqual([])
    const category = await search({ xl: 'kvt03', end: '100' })
    expect(category.zskList.length).toBeGreaterThan(3)
    const found = await search({ input: '利率', end: '100' })
    // `every` holds for an empty list too, so the count below is needed to show that something was
    // found.
    expect(found.zskList.every((r: { TITLE: string; KNOWLEDGE_PREVIEW: string }) => `${r.TITLE}${r.KNOWLEDGE_PREVIEW}`.includes('利率'))).toBe(true)
    expect(found.zskList.length).toBeGreaterThan(1)
    expect(await search({ input: '没有这样的问题' })).toEqual({ code: 'fail', msg: '暂无相关知识' })
    expect((await search({ dl: 'vzq', end: '100' })).zskList).toHaveLength(3)
  })

  it('answers one item with its HTML, refuses an unknown one, and serves its public page', async () => {
    const item = await post('cpk/queryZskKnowledgeMx', { knowledgeId: 'zsk0007' })
    expect(item.zskList[0]).toMatchObject({ TITLE: '贷款额度是怎么计算的？', CONTENT: expect.stringContaining('<p>') })
    expect(await post('cpk/queryZskKnowledgeMx', { knowledgeId: 'nope' })).toEqual({ code: 'fail', msg: '该知识不存在或已下架' })
    // No token or signature goes along: a shared link must open for anyone.
    const page = await inject('/cms/static/html/shareQuestion.html?questionId=zsk0007')
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain('贷款额度是怎么计算的？')
  })

  it('answers the loan hub\'s courses', async () => {
    const reply = await post('cpk/queryXykc', { newsType: 'app_jpkc_kvt' })
    expect(reply.xykc.length).toBeGreaterThan(0)
  })
})
