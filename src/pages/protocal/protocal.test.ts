/*
 * Checks the privacy text both as a screen and as plain text. The screen cases go through
 * openOverHome, which pushes the text over the home tab so that there is a screen to return to,
 * and hands back the text element. The structure case calls policyText directly with one-letter
 * settings and needs no screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type Screen, DEMO_PARTNER } from '@/test/harness'
import { push } from '@/platform/router'
import { policyText } from '@/core/policyText'

let screen: Screen
// The plain-text case opens nothing, so run alone it leaves screen undefined.
afterEach(() => screen?.unmount())

async function openOverHome(user: typeof DEMO_PARTNER | null = null): Promise<HTMLElement> {
  screen = await openScreen('pages/prod/prod', { user })
  await push('/pages/protocal/protocal')
  await screen.settle()
  // Scoped by route because the home tab stays in the document beneath.
  return document.querySelector<HTMLElement>('section[data-route="pages/protocal/protocal"] .protocal__text')!
}

describe('the privacy text', () => {
  it('shows the policy under its header, with the operator taken from the settings', async () => {
    const body = await openOverHome()
    expect(screen.route()).toBe('pages/protocal/protocal')
    expect(screen.text().startsWith('隐私协议')).toBe(true)
    const text = body.textContent ?? ''
    for (const placeholder of ['（运营者名称）', '（运营者通讯地址）', '（联系邮箱）', '（客服电话）']) expect(text).toContain(placeholder)
    // The home tab beneath asks for its own things; the privacy text asks for nothing.
    const before = screen.requests.length
    await screen.settle()
    expect(screen.requests).toHaveLength(before)
  })

  it('holds the three chapters and the nine sections in order, each block after an empty line', () => {
    const text = policyText({ name: 'N', address: 'A', email: 'E', phone: 'P' })
    const headings = ['一、阅读指引', '二、引言', '三、隐私政策', '（一）我们如何收集和使用您的个人信息', '（二）我们如何使用Cookie和同类技术', '（三）我们如何存储您的个人信息', '（四）我们如何共享、转让、公开披露您的个人信息', '（五）我们如何保护您的个人信息', '（六）您的权利', '（七）我们如何保护未成年人的个人信息', '（八）本政策如何更新', '（九）如何联系我们']
    const lines = text.split('\n')
    const contents = lines.indexOf('目录')
    expect(lines[contents - 1]).toBe('')
    expect(lines.slice(contents + 1, contents + 1 + headings.length)).toEqual(headings)
    // Past the table of contents, every heading opens a block of its own, in order.
    const places = headings.map((heading) => lines.indexOf(heading, contents + 1 + headings.length))
    // The search starts after the table of contents, which would otherwise match first. A missing
    // heading gives index -1, so lines[-2] is undefined and the comparison with '' fails, naming
    // the heading.
    expect(headings.map((heading, i) => [heading, lines[places[i] - 1]])).toEqual(headings.map((heading) => [heading, '']))
    // Sorted as a copy, since sort works in place and would make the check compare the array with
    // itself.
    expect([...places].sort((a, b) => a - b)).toEqual(places)
    expect(text).not.toMatch(/<[a-z]|https?:/i)
  })

  it('is the same for a visitor and a signed-in partner', async () => {
    const visitor = (await openOverHome()).textContent
    // The first screen is closed here because afterEach only reaches the second.
    screen.unmount()
    const partner = (await openOverHome(DEMO_PARTNER)).textContent
    expect(partner).toBe(visitor)
  })

  it.each(['隐私协议', '.nav-header__back'])('a tap on %s returns to the screen beneath', async (target) => {
    await openOverHome()
    await screen.tap(target)
    expect(screen.route()).toBe('pages/prod/prod')
  })
})
