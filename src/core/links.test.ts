/*
 * Checks the links a user shares for the loan line, the title, summary and picture that go with
 * them, and the copying of a link. The link builders answer an empty string when an id they need
 * is missing, and `copyLink` turns that empty string into a message for the user, so the two
 * halves meet in that value.
 */
import { describe, expect, it, vi } from 'vitest'
import { gzhBaseUrl } from './config'
import { copyLink, generalShareContent, loanLineLink, partnerLink, productLink, productShareContent, sharerIdOf } from './links'
import * as device from '@/platform/device'
import * as ui from '@/platform/ui'

const partner = { uuid: 'ck-1', zsuuid: '', loginType: 'ck', username: '林晓' }
/**
 * `uuid` is the partner's id in both logins; the assistant's own id is in `zsuuid`.
 */
const assistant = { uuid: 'ck-1', zsuuid: 'zs-9', loginType: 'zs', username: '周助理' }

describe('the loan line\'s links', () => {
  // A null path stands for an empty link. The id `ck&lx=06` has to arrive as `ck%26lx%3D06`, or it
  // would add a second `lx` to the query. An id of one space counts as missing.
  it.each([
    ['a partner', partner, 'SmdkServlet?action=queryCkxxGetQdsidNew&lx=03&qdsid=ck-1'],
    ['an assistant, with the partner\'s id beside its own', assistant, 'SmdkServlet?action=queryCkxxGetQdsidNew&lx=06&qdsid=ck-1&zsuuid=zs-9'],
    ['an id that would change the link', { ...partner, uuid: 'ck&lx=06' }, 'SmdkServlet?action=queryCkxxGetQdsidNew&lx=03&qdsid=ck%26lx%3D06'],
    ['no partner id', { ...partner, uuid: '' }, null],
    ['an assistant without a partner id', { ...assistant, uuid: ' ' }, null],
    ['no user', null, null],
  ])('partner link for %s', (_case, user, path) => {
    expect(partnerLink(user)).toBe(path === null ? '' : gzhBaseUrl + path)
  })

  // Both ids are required, and the sharer's goes into `qdsid` whether it is a partner's or an
  // assistant's.
  it.each([
    ['p-1', 'ck-1', 'loanProductServlet?action=aiProdEntrance&prodUuid=p-1&qdsid=ck-1'],
    ['p-1', 'zs-9', 'loanProductServlet?action=aiProdEntrance&prodUuid=p-1&qdsid=zs-9'],
    ['', 'ck-1', null],
    ['p-1', '', null],
    [undefined, undefined, null],
  ])('product link for product %j and sharer %j', (prodUuid, sharerId, path) => {
    expect(productLink(prodUuid, sharerId)).toBe(path === null ? '' : gzhBaseUrl + path)
  })

  it('titles a share with the sharer\'s name and sums it up by its kind', () => {
    expect(generalShareContent(assistant)).toMatchObject({ title: '周助理的分享', summary: 'Tavrello分享', href: partnerLink(assistant) })
    expect(productShareContent(partner, { prodUuid: 'p-1', prodName: '税易贷', sharerId: 'ck-1' })).toMatchObject({ title: '林晓的分享', summary: '税易贷', href: productLink('p-1', 'ck-1') })
    expect(generalShareContent(partner).imageUrl).toMatch(/cms_img\/hhr_slicing\/kvtLogo\.png$/)
  })
})

describe('copying a link', () => {
  // The columns after the link are the clipboard's answer, the expected result and the one message
  // shown.
  it.each([
    ['a copied link', 'https://x/l', true, true, '已复制到剪贴板'],
    ['a clipboard that refuses', 'https://x/l', false, false, '复制失败，请稍后重试'],
    ['an empty link, never copied', '', true, false, '链接无效，请重新登录后再试'],
  ])('says how %s went', async (_case, link, clipboard, result, text) => {
    const copy = vi.spyOn(device, 'setClipboard').mockResolvedValue(clipboard)
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    expect(await copyLink(link)).toBe(result)
    expect(toast.mock.calls.map(([t]) => t)).toEqual([text])
    // For the empty link the mocked clipboard would answer true, so the false result can only come
    // from a check made before copying.
    expect(copy).toHaveBeenCalledTimes(link ? 1 : 0)
  })
})

describe('the product code screen\'s general link', () => {
  // An assistant is known as the sharer by `zsuuid`; when that is empty there is neither a link
  // nor a sharer id, and the partner's ck-1 does not take its place.
  it.each([
    ['a partner', partner, 'SmdkServlet?action=queryCkxxGetQdsidByGz&lx=03&qdsid=ck-1', 'ck-1'],
    ['an assistant', assistant, 'SmdkServlet?action=queryCkxxGetQdsidByGz&lx=06&qdsid=ck-1&zsuuid=zs-9', 'zs-9'],
    ['an assistant without its own id', { ...assistant, zsuuid: '' }, null, ''],
    ['no user', null, null, ''],
  ])('for %s, with the sharer id', (_case, user, path, sharer) => {
    expect(loanLineLink(user)).toBe(path === null ? '' : gzhBaseUrl + path)
    expect(sharerIdOf(user)).toBe(sharer)
  })
})
