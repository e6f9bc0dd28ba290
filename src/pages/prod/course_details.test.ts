/*
 * Opens the course detail with a given query and a given reply, then looks at the request it sent
 * and at the HTML that ended up in the body. The reply's text is inserted as markup, so the tests
 * cover both that plain markup survives and that active content does not. Cases without a usable
 * course must leave the body empty.
 */
import '@/test/happyDomFixes'
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type Reply, type Screen } from '@/test/harness'
import { push } from '@/platform/router'

const body = () => document.querySelector('section[data-route="pages/prod/course_details"] .course__body')!

describe('the course detail', () => {
  let screen: Screen
  afterEach(() => screen?.unmount())

  const open = (query: string, reply?: Reply) => openScreen(`pages/prod/course_details${query}`, { replies: reply === undefined ? {} : { 'cpk/queryKcMx': reply } })

  it('asks for the course, signed, and shows its text under "学院课程", to a visitor too', async () => {
    screen = await open('?newsId=kc20240318001', { code: 'success', kcMx: [{ content: '<h3>一、准入</h3><p>成立满一年</p>' }, { content: '<p>第二段</p>' }] })
    const [asked] = screen.sent('cpk/queryKcMx')
    expect(asked.fields).toMatchObject({ newsId: 'kc20240318001' })
    expect(asked.order).toEqual(['newsId', 'sign'])
    expect(screen.text()).toContain('学院课程')
    // The reply has two rows, and the exact match shows that the first alone is rendered.
    expect(body().innerHTML).toBe('<h3>一、准入</h3><p>成立满一年</p>')
  })

  it('never lets a script or an event handler of the text reach the page', async () => {
    screen = await open('?newsId=1', { code: 'success', kcMx: [{ content: '<p>正文</p><script>window.hacked = 1</script><img src="/cms_img/a.png" onerror="window.hacked = 1">' }] })
    // textContent includes the source of script elements, so this also fails if the script's code
    // is left behind.
    expect(body().textContent).toBe('正文')
    expect(body().querySelector('script')).toBeNull()
    // If the image were gone, the optional chain would give undefined and toBeNull would fail: the
    // image has to stay and lose just its handler.
    expect(body().querySelector('img')?.getAttribute('onerror')).toBeNull()
  })

  it.each([
    ['an empty kcMx', '?newsId=1', { code: 'success', kcMx: [] }, 1],
    ['another code', '?newsId=1', { code: 'fail', msg: '课程不存在', kcMx: [{ content: '<p>x</p>' }] }, 1],
    ['no newsId', '', undefined, 0],
  ])('shows an empty page for %s', async (_case, query, reply, requests) => {
    // The refused reply carries a row on purpose, to show that the code decides and not the
    // presence of content. Without a newsId no request goes out at all, hence the count of 0.
    screen = await open(query, reply)
    expect(body().innerHTML).toBe('')
    expect(screen.sent('cpk/queryKcMx')).toHaveLength(requests)
  })

  it('goes back when the header is tapped', async () => {
    screen = await openScreen('pages/prod/temporarilyNotOpened', { replies: { 'cpk/queryKcMx': { code: 'success', kcMx: [] } } })
    await push('/pages/prod/course_details?newsId=1')
    await screen.settle()
    await screen.tap('.course__header')
    expect(screen.route()).toBe('pages/prod/temporarilyNotOpened')
  })
})
