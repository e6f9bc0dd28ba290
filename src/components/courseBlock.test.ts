import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { DEMO_PARTNER, NETWORK_ERROR, openScreen, type Reply, type Screen } from '@/test/harness'
import type { CourseRow } from '@/core/navigation'
import type { UserInfo } from '@/core/store'
import { push } from '@/platform/router'
import CourseBlock from './courseBlock.vue'

vi.mock('@/platform/router', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/router')>()
  return { ...real, push: vi.fn(real.push) }
})

const COURSES: CourseRow[] = [
  { NEWS_ID: 'kc1', IMG: '/cms_img/xykc/1.png', TITLE: '小微企业贷款产品全解析', LRRY: 'Lorvane学院', XGSJBM: '2024-03-18' },
  { NEWS_ID: 2, IMG: '/cms_img/xykc/2.png', TITLE: '三步读懂企业征信报告', LRRY: '王嘉宁', XGSJBM: '3天前' },
]

describe('the course block', () => {
  let screen: Screen
  let wrapper: VueWrapper
  afterEach(() => {
    wrapper?.unmount()
    screen?.unmount()
    vi.mocked(push).mockClear()
  })

  async function block(replies: Reply[], user: UserInfo | null = DEMO_PARTNER) {
    let call = 0
    screen = await openScreen('pages/prod/temporarilyNotOpened', {
      user,
      replies: { 'cpk/queryXykc': () => replies[Math.min(call++, replies.length - 1)], 'cpk/queryKcMx': { code: 'success', kcMx: [] } },
    })
    wrapper = mount(CourseBlock, { props: { user }, attachTo: document.body })
    const load = async () => {
      await (wrapper.vm as unknown as { load(): Promise<void> }).load()
      await flushPromises()
    }
    await load()
    return load
  }
  const rows = () => wrapper.findAll('.course').map((row) => [row.find('img').attributes('src'), ...row.findAll('span').map((s) => s.text())])

  it('asks for the "app_xykc" list, signed and without token, and shows the rows under "学院课程"', async () => {
    await block([{ code: 'success', xykc: COURSES }])
    const [asked] = screen.sent('cpk/queryXykc')
    expect(asked.order).toEqual(['newsType', 'sign'])
    expect(asked.fields.newsType).toBe('app_xykc')
    expect(wrapper.find('.course-block__head').text()).toBe('学院课程更多')
    expect(rows()).toEqual([
      ['/cms_img/xykc/1.png', '小微企业贷款产品全解析', 'Lorvane学院2024-03-18', 'Lorvane学院', '2024-03-18'],
      ['/cms_img/xykc/2.png', '三步读懂企业征信报告', '王嘉宁3天前', '王嘉宁', '3天前'],
    ])
  })

  it('empties on another code and keeps its rows when the request fails', async () => {
    const load = await block([{ code: 'success', xykc: COURSES }, NETWORK_ERROR, { code: 'fail' }])
    await load()
    expect(rows()).toHaveLength(2)
    await load()
    expect(rows()).toEqual([])
  })

  it('opens a course for a visitor too, with its id', async () => {
    await block([{ code: 'success', xykc: COURSES }], null)
    await wrapper.findAll('.course')[1].trigger('click')
    await screen.settle()
    expect(screen.route()).toBe('pages/prod/course_details')
    expect(screen.query()).toEqual({ newsId: '2' })
  })

  it.each([
    ['a partner to the coming-soon screen', DEMO_PARTNER, '/pages/prod/temporarilyNotOpened'],
    ['a visitor to the login screen', null, '/pages/login/login'],
  ])('"更多" takes %s', async (_case, user, route) => {
    await block([{ code: 'success', xykc: [] }], user)
    await wrapper.find('.course-block__more').trigger('click')
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual([route])
  })
})
