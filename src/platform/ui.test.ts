/*
 * Checks toast, loading, modal and action sheet by the elements they put in the document and the
 * answers their promises give. The cases start two screens deep, so a back that slips past an
 * overlay shows up as a changed route. Overlays appear and close some time after the call, so the
 * cases wait for the element before they tap and for the answer afterwards. The document and the
 * queue of modals outlive a case, so a dialog left open could hold up the next one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadDialog } from '@/test/dialog'
import { followAddress, openScreen, settle, type Screen } from '@/test/harness'
import { back, push } from './router'
import { actionSheet, hideLoading, modal, showLoading, toast } from './ui'

const blank = (text: string) => defineComponent({ name: `Blank-${text}`, setup: () => () => h('p', text) })
const screens = { 'pages/prod/prod': blank('home'), 'pages/mine/setting': blank('setting'), 'pages/mine/feedBack': blank('feedback') }

let screen: Screen
afterEach(() => screen?.unmount())

/** The toast element's text while it shows, else null. */
function shownToast(): string | null {
  // A closed toast can stay in the document with display: none, so finding the element doesn't
  // prove that it shows.
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')
  // A toast without text gives '' rather than null, so it still counts as showing.
  return el ? (el.querySelector('.van-toast__text')?.textContent ?? '') : null
}

/**
 * Both halves are needed: the class tells a loading from a plain toast, and the text check tells
 * that it is visible.
 */
const isLoading = () => document.querySelector('.van-toast--loading') !== null && shownToast() !== null

function tapIn(root: ParentNode, text: string): void {
  // Compares the whole trimmed text, so a label that merely contains the wanted one isn't tapped.
  const hit = [...root.querySelectorAll<HTMLElement>('button, .van-action-sheet__item, .van-action-sheet__cancel')].find((el) => el.textContent?.trim() === text)
  // Throws at the missing button; otherwise the case would go on to wait for an answer that no tap
  // will bring.
  if (!hit) throw new Error(`nothing to tap: "${text}"`)
  hit.click()
}

const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none') ?? null
const sheet = () => document.querySelector<HTMLElement>('.van-action-sheet')

async function showingScreen(): Promise<void> {
  screen = await openScreen('pages/prod/prod', { screens })
  await push('/pages/mine/setting')
  await settle()
}

describe('loading', () => {
  it('a hideLoading of an older token leaves a newer loading open; its own token closes it', async () => {
    await showingScreen()
    const first = showLoading('加载中')
    const second = showLoading('提交中')
    // The second showLoading made its own token the current one, so this older token matches
    // nothing and the call returns without closing.
    hideLoading(first)
    await settle()
    expect(isLoading()).toBe(true)
    expect(shownToast()).toBe('提交中')
    hideLoading(second)
    await vi.waitFor(() => expect(shownToast()).toBeNull())
  })

  it('a hideLoading does not close the toast that replaced its loading', async () => {
    await showingScreen()
    const token = showLoading()
    // The toast clears the current loading token, which turns the hideLoading below into a no-op.
    // The long duration keeps the toast from expiring before it is read.
    toast('已保存', { duration: 60_000 })
    hideLoading(token)
    await settle()
    expect(shownToast()).toBe('已保存')
  })
})

describe('modal', () => {
  beforeAll(loadDialog)

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('"%s" answers %j', async (button, answer) => {
    await showingScreen()
    const result = modal({ title: '提示', content: '确认提交吗？' })
    // The dialog's code is loaded on first use, so the dialog isn't there yet when modal()
    // returns.
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('确认提交吗？'))
    tapIn(dialog()!, button)
    expect(await result).toEqual(answer)
  })

  it('the system back cancels it and leaves the screen showing', async () => {
    await showingScreen()
    const result = modal({ content: '确认提交吗？' })
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    await screen.systemBack()
    expect(await result).toEqual({ confirm: false, cancel: true })
    expect(screen.route()).toBe('pages/mine/setting')
    // A back entry left behind by the closed dialog would use up this back, and the route would
    // not change.
    await screen.systemBack()
    expect(screen.route()).toBe('pages/prod/prod')
  })

  it.each<[string, () => Promise<unknown>]>([
    ['a screen pushed over it', () => push('/pages/mine/feedBack')],
    ['an address typed over it', () => followAddress('#/pages/mine/feedBack')],
  ])('closes with %s and answers cancel only once its screen shows again', async (_case, cover) => {
    await showingScreen()
    const answered = vi.fn()
    // Not awaited, because the answer comes only after the covering screen has gone; awaiting it
    // here would hang the case.
    void modal({ content: '当前未完善银行卡信息' }).then(answered)
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    await cover()
    await settle()
    expect(screen.route()).toBe('pages/mine/feedBack')
    expect(dialog()).toBeNull()
    expect(answered).not.toHaveBeenCalled()
    // Uncovers the screen that asked, which releases the held cancel. The dialog itself doesn't
    // come back.
    await screen.systemBack()
    expect(screen.route()).toBe('pages/mine/setting')
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith({ confirm: false, cancel: true }))
    expect(dialog()).toBeNull()
  })

  it('closes when an address opened over it replaces the stack, answering no one', async () => {
    await showingScreen()
    const answered = vi.fn()
    void modal({ content: '当前未完善银行卡信息' }).then(answered)
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    // Pops the asking screen instead of covering it, so its promise stays pending. Pushing the
    // same route afterwards makes a new stack entry, which must not receive the old answer.
    await back()
    await settle()
    expect(dialog()).toBeNull()
    await push('/pages/mine/setting')
    await settle()
    expect(answered).not.toHaveBeenCalled()
  })

  // #999999 has a contrast of about 2.8:1 on white and is darkened, #ccc checks the short hex
  // form, and #666666, at about 5.7:1, passes unchanged.
  it.each([
    ['#999999', '#757575'],
    ['#ccc', '#737373'],
    ['#666666', '#666666'],
  ])('a cancel text in %s reads at 4.5:1 on white, as %s', async (asked, shown) => {
    await showingScreen()
    void modal({ content: '确认提交吗？', cancelColor: asked })
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    const cancel = [...dialog()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '取消')!
    const color = cancel.style.color.replace(/\s/g, '').toLowerCase()
    // Dismissed before the colour is checked, so a failed check doesn't leave a dialog open with
    // later modals queued behind it.
    tapIn(dialog()!, '取消')
    // happy-dom keeps the hex form, a browser gives rgb()
    expect(color).toBe(color.startsWith('#') ? shown : hexToRgb(shown))
  })
})

/**
 * For '#757575' the slices at 1, 3 and 5 are each '75', hex for 117, giving 'rgb(117,117,117)'.
 * There are no spaces, to match the stripped colour it is compared with.
 */
const hexToRgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(',')})`

describe('two modals', () => {
  beforeAll(loadDialog)

  const shownText = () => dialog()?.querySelector('.van-dialog__message')?.textContent

  // The rows hold functions, so the dialog is looked up when the second one shows, not when the
  // table is built.
  it.each([
    ['taps', () => tapIn(dialog()!, '取消')],
    ['system backs', () => screen.systemBack()],
  ])('the second waits for the first; after both %s the next system back leaves the screen', async (_case, dismiss) => {
    await showingScreen()
    const first = modal({ content: '第一个' })
    const second = modal({ content: '第二个' })
    await vi.waitFor(() => expect(shownText()).toBe('第一个'))
    tapIn(dialog()!, '确定')
    expect(await first).toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(shownText()).toBe('第二个'))
    await dismiss()
    expect(await second).toEqual({ confirm: false, cancel: true })
    await settle()
    expect(screen.route()).toBe('pages/mine/setting')
    // Leaves the screen at once only if neither dialog left a back entry behind.
    await screen.systemBack()
    expect(screen.route()).toBe('pages/prod/prod')
  })

  it('a system back answers only the dialog showing; the waiting one shows next', async () => {
    await showingScreen()
    const second = vi.fn()
    const first = modal({ content: '第一个' })
    void modal({ content: '第二个' }).then(second)
    await vi.waitFor(() => expect(shownText()).toBe('第一个'))
    await screen.systemBack()
    expect(await first).toEqual({ confirm: false, cancel: true })
    // The back reached only the open dialog. The second was still waiting its turn and had nothing
    // registered to close.
    expect(second).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(shownText()).toBe('第二个'))
    tapIn(dialog()!, '确定')
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith({ confirm: true, cancel: false }))
  })

  it('one waiting for a screen that goes never shows, and the next screen\'s dialog still does', async () => {
    await showingScreen()
    const answered = vi.fn()
    void modal({ content: '第一个' }).then(answered)
    void modal({ content: '第二个' }).then(answered)
    await vi.waitFor(() => expect(shownText()).toBe('第一个'))
    // Takes away the screen that owns both modals: the open one is dropped, and the waiting one
    // finds its owner gone when its turn comes.
    await back()
    await settle()
    expect(screen.route()).toBe('pages/prod/prod')
    // Queued behind the two dropped modals, so it shows only if their turns end even though their
    // callers get no answer.
    const next = modal({ content: '首页的' })
    await vi.waitFor(() => expect(shownText()).toBe('首页的'))
    tapIn(dialog()!, '确定')
    expect(await next).toEqual({ confirm: true, cancel: false })
    expect(answered).not.toHaveBeenCalled()
  })
})

describe('action sheet', () => {
  it('answers the index of the item tapped', async () => {
    await showingScreen()
    const result = actionSheet({ itemList: ['拍照', '从相册选择'] })
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('从相册选择'))
    tapIn(sheet()!, '从相册选择')
    // Indexes count from 0, so the second item gives 1.
    expect(await result).toEqual({ tapIndex: 1 })
  })

  it.each([
    ['"取消"', () => tapIn(sheet()!, '取消')],
    ['the system back', () => screen.systemBack()],
  ])('%s dismisses it with null, the screen staying', async (_case, dismiss) => {
    await showingScreen()
    const result = actionSheet({ itemList: ['拍照', '从相册选择'] })
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    await dismiss()
    // The result starts as null and only selecting an item sets it, so both ways of dismissing end
    // the same. It is delivered once the sheet has closed.
    expect(await result).toBeNull()
    expect(screen.route()).toBe('pages/mine/setting')
  })
})
