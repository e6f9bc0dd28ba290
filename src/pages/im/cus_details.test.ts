/*
 * Exercises the three customer mock-up screens: the details, the remark dialog and the tag editor.
 * `open` lays the chosen screen over a stubbed chat, so navigation can be judged by the resulting
 * stack. Both editing screens share the same prompt, which the tests fill through `typeAndConfirm`
 * and whose presence in the DOM tells whether a value was accepted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { push } from '@/platform/router'
import { DEMO_PARTNER, openScreen, type Screen } from '@/test/harness'

/**
 * `as const` keeps the literal types, from which `open` builds the union of routes it accepts.
 */
const DETAILS = 'pages/im/cus_details' as const
const REMARK = 'pages/im/cus_details_remark' as const
const TAGS = 'pages/im/cus_details_tags' as const
const CHAT = 'pages/im/im'

let screen: Screen
afterEach(() => screen?.unmount())

/** A mock-up opened above a chat, as if a chat had opened it. */
async function open(route: typeof DETAILS | typeof REMARK | typeof TAGS) {
  screen = await openScreen(CHAT, { user: DEMO_PARTNER, screens: { [CHAT]: { render: () => h('p', 'chat') } } })
  await push(`/${route}`)
  await screen.settle()
  return screen
}

/**
 * Null means that the dialog is closed, which the tests use as the sign of an accepted or
 * cancelled entry.
 */
const input = () => document.querySelector<HTMLInputElement>('.prompt__input')
async function typeAndConfirm(value: string) {
  await screen.type('.prompt__input', value)
  await screen.tap('确定')
}

describe('the customer details', () => {
  it('shows the sample customer', async () => {
    await open(DETAILS)
    const lines = [...document.querySelectorAll('.cus-details__lines p')].map((p) => p.textContent)
    // The applicant's label is spaced with non-breaking spaces, and `textContent` keeps them;
    // ordinary spaces here would not match.
    expect(lines).toEqual(['杭州明远建材有限公司', '申\u00a0请\u00a0人\u00a0：王建国', '贷款状态：已受理', '贷款金额：30万'])
    expect([...document.querySelectorAll('.cus-details__accent')].map((n) => n.textContent)).toEqual(['已受理', '30万'])
  })

  it.each([
    ['.cus-details__card', [CHAT, DETAILS, REMARK]],
    ['.cus-details__tags', [CHAT, DETAILS, TAGS]],
    ['返回聊天', [CHAT]],
    ['返回', [CHAT]],
  ])('tapping %s leads to %o', async (target, stack) => {
    await open(DETAILS)
    await screen.tap(target)
    // Compares the whole stack, which separates opening a screen above the details from going
    // back: both return targets must leave the chat alone on it.
    expect(screen.stack()).toEqual(stack)
  })
})

describe('the remark dialog', () => {
  it.each([
    ['nothing', '', '你还未输入', true],
    ['blanks', '   ', '你还未输入', true],
    ['12 characters', '杭州明远建材有限公司总部', null, false],
    ['13 characters', '杭州明远建材有限公司总部A', '备注不能大于12个字符', true],
  ])('takes %s: told %s', async (_case, value, told, stays) => {
    await open(REMARK)
    await screen.tap('杭州明远建材有限公司')
    expect(screen.text()).toContain('请输入备注')
    await typeAndConfirm(value)
    // A null `told` stands for an accepted value, which must cause no toast.
    expect(screen.toasts).toEqual(told ? [told] : [])
    // The dialog closes on success and stays open on a refusal. The boundary lies between 12
    // characters, accepted, and 13, refused.
    expect(input() !== null).toBe(stays)
    // The row goes on showing the sample name.
    expect(document.querySelector('.cus-remark__value')?.textContent).toBe('杭州明远建材有限公司')
  })

  it('empties the input on cancel, and starts the switches as laid out', async () => {
    await open(REMARK)
    // Joins label and state in document order, so a moved switch fails as well as a flipped one.
    expect([...document.querySelectorAll('[role="switch"]')].map((s) => `${s.getAttribute('aria-label')}:${s.getAttribute('aria-checked')}`))
      .toEqual(['申请人:true', '企业名称:false', '贷款状态:true', '联系手机:false', '放款金额:true'])
    await screen.tap('杭州明远建材有限公司')
    // Typed but not confirmed, so that reopening the dialog can show whether the text was dropped.
    await screen.type('.prompt__input', '明远')
    await screen.tap('取消')
    expect(input()).toBeNull()
    await screen.tap('杭州明远建材有限公司')
    expect(input()?.value).toBe('')
  })

  it('opens the tag editor from its tag row', async () => {
    await open(REMARK)
    await screen.tap('西湖区')
    expect(screen.route()).toBe(TAGS)
  })
})

describe('the tag editor', () => {
  // A trailing `*` marks a highlighted tag, so one comparison covers text, order and state.
  const all = () => [...document.querySelectorAll('.cus-tags__all li')].map((t) => `${t.textContent}${t.classList.contains('cus-tags__tag--on') ? '*' : ''}`)
  const mine = () => [...document.querySelectorAll('.cus-tags__mine span')].map((t) => t.textContent)

  it('adds a tag of 6 characters plain at the end of every tag, not to the customer\'s', async () => {
    await open(TAGS)
    expect(all()).toEqual(['西湖区*', '滨江区'])
    await screen.tap('.cus-tags__add')
    expect(screen.text()).toContain('添加标签')
    // The customer's own tag typed again is a new, plain one as well.
    await typeAndConfirm('西湖区')
    // Confirming closes the dialog, so it has to be opened again for the next tag.
    await screen.tap('.cus-tags__add')
    await typeAndConfirm('老客户回访')
    await screen.tap('.cus-tags__add')
    await typeAndConfirm('六个字的标签')
    expect(input()).toBeNull()
    // The retyped 西湖区 is kept as a second entry without the mark: tags are not deduplicated by
    // text, and the highlight does not follow from an equal name. The last tag has exactly 6
    // characters, the most accepted.
    expect(all()).toEqual(['西湖区*', '滨江区', '西湖区', '老客户回访', '六个字的标签'])
    expect(mine()).toEqual(['西湖区'])
  })

  it.each([
    ['nothing', '', '你还未输入'],
    ['7 characters', '七个字的长标签', '标签不能大于6个字符'],
  ])('refuses %s and stays open', async (_case, value, told) => {
    await open(TAGS)
    await screen.tap('.cus-tags__add')
    await typeAndConfirm(value)
    expect(screen.toasts).toEqual([told])
    // The refused text stays in the input, so the user can shorten it instead of typing it again.
    expect(input()?.value).toBe(value)
    expect(all()).toEqual(['西湖区*', '滨江区'])
  })

  it('does nothing on "保存"', async () => {
    await open(TAGS)
    await screen.tap('保存')
    expect(screen.route()).toBe(TAGS)
    expect(screen.toasts).toEqual([])
  })
})
