/*
 * Checks the introduction list and detail answers, the pictures and the shared-link page against
 * one test server, using the token of a demo partner. The list hands out picture addresses that
 * the same case then requests, so answer and route are tested as a pair. Row counts, ids and texts
 * are those of the fixtures and must change with them.
 */
import { describe, expect, it } from 'vitest'
import { demoUser } from '../fixtures/users'
import { UNSAFE_INTRODUCTION } from '../fixtures/introductions'
import { testServer } from '../testing'
import { SIGNED_OUT_MSG } from '../context'

const { inject, post } = testServer()
const partner = demoUser('13800000001')

describe('the product introductions stand-in', () => {
  it.each([
    ['zscq', 12],
    ['vobt', 4],
    ['zcxm', 4],
    ['phfw', 5],
    ['gscs', 3],
    ['other', 0],
  ])('lists the rows of type %s, each with its icon', async (type, count) => {
    const reply = await post('cpk/queryCpkCpjs', { token: partner.token, type })
    expect(reply.code).toBe('success')
    expect(reply.cpjsList).toHaveLength(count)
    // `toEqual` on the keys pins their order too, so a field added to or moved in the list rows
    // fails here.
    for (const row of reply.cpjsList) expect(Object.keys(row)).toEqual(['UUID', 'ICON', 'TITLE'])
    // One icon per type is enough; for `other` the slice is empty and no picture is requested.
    for (const row of reply.cpjsList.slice(0, 1)) {
      const picture = await inject(row.ICON)
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    }
  })

  it.each([
    ['an unsigned list', 'cpk/queryCpkCpjs', { token: partner.token, type: 'zscq' }, false, undefined],
    ['a list without a user', 'cpk/queryCpkCpjs', { token: '', type: 'zscq' }, true, SIGNED_OUT_MSG],
    ['an unsigned detail', 'cpk/queryCpkCpjsMx', { token: partner.token, uuid: 'cpjs-zs01' }, false, undefined],
    ['a detail without a user', 'cpk/queryCpkCpjsMx', { token: '', uuid: 'cpjs-zs01' }, true, SIGNED_OUT_MSG],
    ['an unknown detail', 'cpk/queryCpkCpjsMx', { token: partner.token, uuid: 'cpjs-none' }, true, '该产品介绍不存在或已下架'],
  ])('refuses %s', async (_case, path, fields, signed, msg) => {
    const reply = await post(path, fields, signed)
    expect(reply.code).not.toBe('success')
    // The unsigned cases carry no expected text, so only the failing code is checked for them.
    if (msg) expect(reply.msg).toBe(msg)
  })

  it('answers one introduction with headings, a list, a picture and its source, and one with markup to clean', async () => {
    const reply = await post('cpk/queryCpkCpjsMx', { token: partner.token, uuid: 'cpjs-zs01' })
    const [detail] = reply.cpjsList
    expect(detail).toMatchObject({ TITLE: '商标注册', LY: 'Tavrello知识产权', LRSJ: '2024-03-02 09:30:00' })
    expect(detail.CONTENT).toMatch(/<h3>服务内容<\/h3><ul><li>/)
    expect(detail.CONTENT).toContain('<img src="/cms_img/cpjs/pic/cpjs-zs01.png"')
    expect(detail.CONTENT).not.toMatch(/script|onerror/)
    const unsafe = (await post('cpk/queryCpkCpjsMx', { token: partner.token, uuid: UNSAFE_INTRODUCTION })).cpjsList[0].CONTENT
    expect(unsafe).toContain('<script>')
    expect(unsafe).toContain('onerror=')
  })

  it.each([
    ['the partner who shared it', `?uuid=${partner.uuid}`, `推荐人：${partner.username}`],
    ['no partner for an unknown id', '?uuid=%3Cb%3E', '链接无效或已过期'],
    ['no partner without an id', '', '链接无效或已过期'],
  ])('serves the exclusive link\'s page naming %s', async (_case, query, text) => {
    // `%3Cb%3E` decodes to an opening bold tag; the check below that the body lacks it shows that
    // an unknown id is not echoed into the page.
    const page = await inject(`/ckxtapp_server/pages/ckzc.html${query}`)
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.body).toContain(text)
    expect(page.body).not.toContain('<b>')
  })

  it.each(['vobt_banner.png', 'zscq_banner.png', 'hhrzj_logo.png', 'bfal.png'])('draws the landing picture %s', async (file) => {
    const picture = await inject(`/cms_img/hhr_slicing/prod/${file}`)
    // The file names end in `.png` but the content is SVG, so the content type is what lets a
    // browser draw them.
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })
})
