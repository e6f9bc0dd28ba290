import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, settle, type Screen } from '@/test/harness'
import { onPullDownRefresh, stopPullDownRefresh } from '../page'
import { push } from '../router'

// One screen whose page-table entry allows the pull-down.
vi.mock('@/platform/pageTable', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/pageTable')>()
  return {
    ...real,
    pageEntry: (route: string) => (route === 'pages/mine/setting' ? { ...real.pageEntry(route)!, pullDownRefresh: true } : real.pageEntry(route)),
  }
})

const pulls = vi.fn()
const refreshing = defineComponent({
  setup() {
    onPullDownRefresh(pulls)
    return () => h('p', 'the list')
  },
})
const plain = defineComponent({ setup: () => () => h('p', 'plain') })

let screen: Screen
afterEach(() => {
  pulls.mockClear()
  screen?.unmount()
})

function touch(el: Element, type: string, clientY: number): void {
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientX: 0, clientY } as Touch] }))
}

async function pullDown(): Promise<void> {
  const track = document.querySelector('section[data-route="pages/mine/setting"] .van-pull-refresh__track')
  if (!track) throw new Error('no pull-down on the screen')
  // Without styles the pull-refresh measures the scroll offset of the global object, which the test DOM leaves undefined.
  vi.stubGlobal('scrollTop', 0)
  touch(track, 'touchstart', 0)
  for (const y of [40, 120, 200]) touch(track, 'touchmove', y)
  touch(track, 'touchend', 200)
  await settle()
}

const head = () => document.querySelector('section[data-route="pages/mine/setting"] .van-pull-refresh__head')?.textContent?.trim() ?? ''

describe('the pull-down refresh', () => {
  it('wraps a screen whose entry allows it: a pull runs its handler and stopPullDownRefresh ends it', async () => {
    screen = await openScreen('pages/prod/prod', { screens: { 'pages/prod/prod': plain, 'pages/mine/setting': refreshing } })
    expect(document.querySelector('section[data-route="pages/prod/prod"] .van-pull-refresh')).toBeNull()
    await push('/pages/mine/setting')
    await settle()
    expect(screen.text()).toContain('the list')

    await pullDown()
    expect(pulls).toHaveBeenCalledOnce()
    expect(head()).toContain('加载中')
    stopPullDownRefresh()
    await settle()
    expect(head()).not.toContain('加载中')
  })

  it('ends by itself on a screen that has no handler for it', async () => {
    screen = await openScreen('pages/prod/prod', { screens: { 'pages/prod/prod': plain, 'pages/mine/setting': plain } })
    await push('/pages/mine/setting')
    await settle()
    await pullDown()
    expect(head()).not.toContain('加载中')
  })
})
