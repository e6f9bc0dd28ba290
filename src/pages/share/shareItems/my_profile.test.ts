import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ImpressionTag } from '@/core/card'
import { sign } from '@/core/sign'
import { holdRequests } from '@/test/heldRequests'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, withStatus, type Reply, type Screen } from '@/test/harness'
import { push } from '@/platform/router'
import { buildUrl } from '@/platform/url'

const ROUTE = 'pages/share/shareItems/my_profile'
/**
 * The three marks cover the cases the screen tells apart: "Y" is on, "N" is off, and an empty mark
 * takes no tap.
 */
const TAGS: ImpressionTag[] = [
  { YXBQ_UUID: 't1', YXBQ_MC: '专业高效', XZBJ: 'Y' },
  { YXBQ_UUID: 't2', YXBQ_MC: '诚信可靠', XZBJ: 'N' },
  { YXBQ_UUID: 't3', YXBQ_MC: '待审核', XZBJ: '' },
]

const root = () => document.querySelector<HTMLElement>(`section[data-route="${ROUTE}"]`)!
/**
 * Adds "*" to the text of a pressed tag, so one array shows both order and state. The add button
 * is left out.
 */
const chips = () => [...root().querySelectorAll<HTMLElement>('.profile__tag:not(.profile__tag--add)')].map((c) => `${c.textContent}${c.getAttribute('aria-pressed') === 'true' ? '*' : ''}`)
const count = () => root().querySelector('.profile__count')?.textContent
const promptShown = () => document.querySelector('.prompt') !== null

/** Opens the screen above a stand-in of the card screen, as the card's rows do. */
async function open(query: Record<string, string> = {}, replies: Record<string, Reply> = {}): Promise<Screen> {
  const card = defineComponent({ render: () => h('div', 'card') })
  const screen = await openScreen('pages/share/shareItems/businessCard_index', {
    user: DEMO_PARTNER,
    screens: { 'pages/share/shareItems/businessCard_index': card },
    replies: {
      'wdmp/queryCardYxbq': { code: 'success', yxbq: TAGS },
      'wdmp/insertCardYxbq': { code: 'success' },
      'wdmp/deleteCardYxbq': { code: 'success' },
      'wdmp/addZdyYxbq': { code: 'success' },
      'wdmp/updateCardGrjj': { code: 'success', msg: '保存成功' },
      ...replies,
    },
  })
  // Pushed once the card screen is open. The defaults above come before `...replies`, so a test's
  // own reply replaces the default for its path.
  await push(buildUrl(`/${ROUTE}`, query))
  await screen.settle()
  return screen
}

describe('the profile text', () => {
  let screen: Screen
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
  })

  it.each([
    ['no text', undefined, '0/100'],
    ['the card\'s text', '从业十年', '4/100'],
    ['a text of 100 characters', '简'.repeat(100), '100/100'],
  ])('counts %s', async (_case, grjj, shown) => {
    // Without a text the parameter is left out of the address altogether, not passed empty.
    screen = await open(grjj === undefined ? {} : { grjj })
    expect(count()).toBe(shown)
  })

  it('takes no more than 100 characters', async () => {
    screen = await open()
    // Of 101 characters the last is cut, in the counter and in the text sent alike.
    await screen.type('textarea', '简'.repeat(101))
    expect(count()).toBe('100/100')
    await screen.tap('保存')
    expect(screen.sent('wdmp/updateCardGrjj')[0].fields.grjj).toBe('简'.repeat(100))
  })

  it('saves the text signed, tells the server\'s word and goes back to the card', async () => {
    screen = await open({ grjj: '从业十年' })
    // Three spaces count as a text: they are sent untrimmed, while an empty field is refused
    // before any request.
    await screen.type('textarea', '   ')
    await screen.tap('保存')
    // The expected fields are signed over the token and the text, so the signature has to cover
    // the spaces exactly as typed.
    expect(screen.sent('wdmp/updateCardGrjj')[0].fields).toEqual(sign({ token: DEMO_PARTNER.token, grjj: '   ' }))
    expect(screen.toasts).toEqual(['保存成功'])
    expect(screen.route()).toBe('pages/share/shareItems/businessCard_index')
  })

  it('asks for a text before sending', async () => {
    screen = await open()
    await screen.tap('保存')
    expect(screen.toasts).toEqual(['请填写个人简介'])
    expect(screen.sent('wdmp/updateCardGrjj')).toEqual([])
  })

  it.each([
    ['a refusal, with its message', { code: 'fail', msg: '个人简介不能超过100字' }, ['个人简介不能超过100字']],
    ['a missing address', withStatus(404, ''), ['服务器繁忙']],
  ])('stays open with the text after %s', async (_case, reply, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    screen = await open({ grjj: '从业十年' }, { 'wdmp/updateCardGrjj': reply })
    await screen.tap('保存')
    expect(screen.toasts).toEqual(toasts)
    expect(screen.route()).toBe(ROUTE)
    expect((root().querySelector('textarea') as HTMLTextAreaElement).value).toBe('从业十年')
  })
})

describe('the impression tags', () => {
  let screen: Screen
  afterEach(() => {
    screen?.unmount()
    vi.restoreAllMocks()
  })

  it('lists the tags by their marks and reads them on every show', async () => {
    screen = await open()
    expect(screen.text()).toContain('为自己选择职业标签，让用户为你点赞')
    expect(chips()).toEqual(['专业高效*', '诚信可靠', '待审核'])
    expect(screen.sent('wdmp/queryCardYxbq')[0].fields).toEqual({ token: DEMO_PARTNER.token })
  })

  it.each([
    ['an "on" tag off', '专业高效', 'wdmp/deleteCardYxbq', 't1'],
    ['an "off" tag on', '诚信可靠', 'wdmp/insertCardYxbq', 't2'],
  ])('turns %s and shows the mark of the list read again', async (_case, chip, path, yxbqUuid) => {
    // The list reply is a function and reads `marks` at the time of the request, so the second
    // read sees what the toggle changed.
    let marks = TAGS
    screen = await open({}, {
      'wdmp/queryCardYxbq': () => ({ code: 'success', yxbq: marks }),
      [path]: () => {
        // Flips the tapped tag alone, "Y" to "N" or "N" to "Y", and copies it so that `TAGS` stays
        // unchanged for the other tests.
        marks = TAGS.map((t) => (t.YXBQ_UUID === yxbqUuid ? { ...t, XZBJ: t.XZBJ === 'Y' ? 'N' : 'Y' } : t))
        return { code: 'success' }
      },
    })
    await screen.tap(chip)
    expect(screen.sent(path).map((r) => r.fields)).toEqual([{ token: DEMO_PARTNER.token, yxbqUuid }])
    // One read on opening and one after the toggle; the new mark shown comes from the second.
    expect(screen.sent('wdmp/queryCardYxbq')).toHaveLength(2)
    expect(chips()).toContain(chip === '专业高效' ? '专业高效' : '诚信可靠*')
  })

  it('takes no tap on a tag whose change is on its way, and none on a tag without a mark', async () => {
    screen = await open()
    const held = holdRequests('wdmp/insertCardYxbq')
    await screen.tap('诚信可靠')
    await screen.tap('诚信可靠')
    await screen.tap('待审核')
    // Three taps, one request: the second finds the change still unanswered, and the last is on
    // the tag without a mark.
    expect(held).toHaveLength(1)
    await held[0].release()
    await screen.settle()
    // The list read after the release still marks this tag "N", so the tap inserts again and does
    // not delete.
    await screen.tap('诚信可靠')
    expect(held).toHaveLength(2)
    expect(screen.sent('wdmp/deleteCardYxbq')).toEqual([])
  })

  it.each([
    ['a refusal', { code: 'fail', msg: '未找到该标签' }, '未找到该标签'],
    ['no answer', NETWORK_ERROR, '服务器繁忙'],
  ])('keeps the marks after %s of a toggle', async (_case, reply, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    screen = await open({}, { 'wdmp/insertCardYxbq': reply })
    await screen.tap('诚信可靠')
    expect(screen.toasts).toEqual([toast])
    // A failed toggle does not read the list again, so the marks stay as they were first read.
    expect(screen.sent('wdmp/queryCardYxbq')).toHaveLength(1)
    expect(chips()).toEqual(['专业高效*', '诚信可靠', '待审核'])
  })

  it.each([
    ['empties the list and tells a refusal', { code: 'fail', msg: '登录已失效' }, [], ['登录已失效']],
    ['keeps the list quietly without an answer', NETWORK_ERROR, ['专业高效*', '诚信可靠', '待审核'], []],
  ])('%s of the list', async (_case, failure, shown, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let calls = 0
    // The first read succeeds and the one after the toggle fails, although the delete itself went
    // through. Without an answer the old marks therefore stay, the "*" of the deleted tag
    // included.
    screen = await open({}, { 'wdmp/queryCardYxbq': () => (calls++ === 0 ? { code: 'success', yxbq: TAGS } : failure) })
    await screen.tap('专业高效')
    expect(chips()).toEqual(shown)
    expect(screen.toasts).toEqual(toasts)
    expect(root().querySelector('.profile__tag--add')).not.toBeNull()
  })

  it('adds a tag of the partner\'s own through the dialog, which its shade does not close', async () => {
    screen = await open()
    await screen.tap('.profile__tag--add')
    expect(promptShown()).toBe(true)
    expect(document.querySelector('.prompt')?.textContent).toContain('添加自定义标签')
    expect(document.querySelector<HTMLInputElement>('.prompt input')?.placeholder).toBe('请输入标签名字')
    // Clicks the `.prompt` element itself and none of its buttons, which must leave the dialog
    // open.
    document.querySelector<HTMLElement>('.prompt')!.click()
    await screen.settle()
    expect(promptShown()).toBe(true)

    // An empty name is told in a toast and keeps the dialog open, so a name can still be typed.
    await screen.tap('确认')
    expect(screen.toasts).toEqual(['标签名字不能为空'])
    expect(promptShown()).toBe(true)

    const input = document.querySelector<HTMLInputElement>('.prompt input')!
    input.value = '  '
    // Setting `value` from code fires no event, so the field's listener hears of the change only
    // through this one.
    input.dispatchEvent(new Event('input'))
    await screen.tap('确认')
    expect(promptShown()).toBe(false)
    // As with the introduction, spaces pass as a name and are signed and sent as typed.
    expect(screen.sent('wdmp/addZdyYxbq')[0].fields).toEqual(sign({ token: DEMO_PARTNER.token, yxbqMc: '  ' }))
    expect(screen.sent('wdmp/queryCardYxbq')).toHaveLength(2)

    // Opened again, the dialog starts empty; "取消" closes it.
    await screen.tap('.profile__tag--add')
    expect(document.querySelector<HTMLInputElement>('.prompt input')?.value).toBe('')
    await screen.tap('取消')
    expect(promptShown()).toBe(false)
  })

  it('tells a refused custom tag and reads no list', async () => {
    screen = await open({}, { 'wdmp/addZdyYxbq': { code: 'fail', msg: '该标签已存在' } })
    await screen.tap('.profile__tag--add')
    const input = document.querySelector<HTMLInputElement>('.prompt input')!
    input.value = '专业高效'
    input.dispatchEvent(new Event('input'))
    await screen.tap('确认')
    expect(screen.toasts).toEqual(['该标签已存在'])
    // Just the read on opening: a refused tag changes nothing that would need a new list.
    expect(screen.sent('wdmp/queryCardYxbq')).toHaveLength(1)
  })
})
