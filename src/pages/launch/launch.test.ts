/*
 * Drives the guide with synthetic pointer events and checks which slide is in view, what the dots
 * show and where leaving the guide leads. The helpers read their state from the DOM at each call,
 * so they can be used again after each gesture. The tests share `screen`, which `openOverHome`
 * sets before any gesture is made. That opener puts the guide above the home tab, so that both the
 * buttons and the system back can be judged by the resulting stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type Screen } from '@/test/harness'
import { push, stackState } from '@/platform/router'
import { stackOf } from '@/platform/stack'

let screen: Screen
afterEach(() => {
  // Real timers come back even when the test that fakes them fails halfway, so later tests don't
  // inherit a stopped clock.
  vi.useRealTimers()
  screen?.unmount()
})

function guide(): HTMLElement {
  return document.querySelector<HTMLElement>('section[data-route="pages/launch/launch"] .launch')!
}

function slideInView(): Element | undefined {
  // The search covers slides that are out of view too, so the one in view is told by not having
  // `aria-hidden="true"`.
  return [...guide().querySelectorAll('.launch__slide')].find((s) => s.getAttribute('aria-hidden') !== 'true')
}

/** Title and line of the slide in view. */
function shownSlide(): string {
  const slide = slideInView()
  return [slide?.querySelector('h2')?.textContent, slide?.querySelector('p')?.textContent].join(' / ')
}

/** The dots as the user sees them: null when hidden, else the red one's place. */
function dots(): { shown: false } | { shown: true; red: number[]; count: number } {
  const row = guide().querySelector<HTMLElement>('.launch__dots')!
  if (row.style.display === 'none') return { shown: false }
  const all = [...row.querySelectorAll('.launch__dot')]
  // Collects the position of each dot that is on, so two lit dots would show as two entries
  // instead of passing for one.
  return { shown: true, count: all.length, red: all.flatMap((dot, i) => (dot.classList.contains('launch__dot--on') ? [i] : [])) }
}

function pointer(target: Element, type: string, x: number, y = 400): void {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true }))
}

/** A finger drawn `dx`, `dy` across the guide; the tap it makes lands where it started. */
async function swipe(dx: number, dy = 0, on: Element = guide().querySelector('.launch__viewport')!) {
  // For `dx` = -150 the finger goes from x 200 through 125 to 50, and the click that follows is
  // dispatched whatever the distance, as a tap would be.
  pointer(on, 'pointerdown', 200, 400)
  pointer(on, 'pointermove', 200 + dx / 2, 400 + dy / 2)
  pointer(on, 'pointermove', 200 + dx, 400 + dy)
  pointer(on, 'pointerup', 200 + dx, 400 + dy)
  ;(on as HTMLElement).click()
  await screen.settle()
}

const swipeLeft = () => swipe(-150)
const swipeRight = () => swipe(150)

async function openOverHome(): Promise<void> {
  screen = await openScreen('pages/prod/prod')
  await push('/pages/launch/launch')
  await screen.settle()
}

describe('the guide', () => {
  it('starts on the first slide and does not move by itself', async () => {
    vi.useFakeTimers()
    await openOverHome()
    // Ten seconds pass on the fake clock, so a slide change driven by a timer within that time
    // would show up below.
    vi.advanceTimersByTime(10_000)
    await screen.settle()
    expect(shownSlide()).toBe('Lorvane / 帮助企业数字化升级')
    expect(dots()).toEqual({ shown: true, count: 5, red: [0] })
    expect(screen.text()).toContain('跳过')
  })

  it('swipes through the five slides, hiding the dots on the fourth only', async () => {
    await openOverHome()
    const seen = []
    for (let i = 0; i < 5; i++) {
      // No swipe before the first reading, so entry `i` of `seen` describes the slide reached
      // after `i` swipes.
      if (i > 0) await swipeLeft()
      seen.push({ slide: shownSlide(), dots: dots(), start: slideInView()?.querySelector('button')?.textContent ?? null })
    }
    expect(seen).toEqual([
      { slide: 'Lorvane / 帮助企业数字化升级', dots: { shown: true, count: 5, red: [0] }, start: null },
      { slide: '降本增效 / 帮助企业降本增效', dots: { shown: true, count: 5, red: [1] }, start: null },
      { slide: 'Lorvane / 帮助企业增加营收', dots: { shown: true, count: 5, red: [2] }, start: null },
      { slide: 'Lorvane / 免费帮助企业融资', dots: { shown: false }, start: null },
      { slide: 'Lorvane / 为企业提供线上+线下Al智能服务', dots: { shown: true, count: 5, red: [4] }, start: '立即开启' },
    ])
    expect(screen.text()).toContain('跳过')
  })

  // The first drag covers just 20 pixels, the second goes 60 left but 200 down, and the third is
  // long enough but has no slide before the first to go to.
  it.each([
    ['a short drag', () => swipe(-20)],
    ['a mostly vertical drag', () => swipe(-60, 200)],
    ['a swipe right on the first slide', swipeRight],
  ])('stays on the first slide after %s', async (_case, gesture) => {
    await openOverHome()
    await gesture()
    expect(shownSlide()).toBe('Lorvane / 帮助企业数字化升级')
  })

  it('swipes back, and stops at the last slide', async () => {
    await openOverHome()
    await swipeLeft()
    await swipeRight()
    expect(shownSlide()).toBe('Lorvane / 帮助企业数字化升级')
    // Four swipes reach the fifth slide; the other two must leave it there and not wrap round to
    // the first.
    for (let i = 0; i < 6; i++) await swipeLeft()
    expect(shownSlide()).toBe('Lorvane / 为企业提供线上+线下Al智能服务')
  })

  it('a swipe that starts on "立即开启" changes the slide and does not start', async () => {
    await openOverHome()
    for (let i = 0; i < 4; i++) await swipeLeft()
    // `swipe` ends with a click on the element it started on, here the button itself. The guide
    // must ignore that click and only go back from the fifth slide to the fourth.
    await swipe(150, 0, guide().querySelector('.launch__start')!)
    expect(screen.route()).toBe('pages/launch/launch')
    expect(shownSlide()).toBe('Lorvane / 免费帮助企业融资')
  })

  it.each([
    ['"跳过" on the first slide', 0, '跳过'],
    ['"立即开启" on the last slide', 4, '立即开启'],
  ])('%s opens a fresh home tab with nothing left beneath', async (_case, swipes, button) => {
    await openOverHome()
    // The home tab's key is taken before leaving, because the route alone can't tell a fresh entry
    // from the one that was already beneath.
    const homeBefore = stackState.value.tabs.find((t) => t.route === 'pages/prod/prod')?.key
    for (let i = 0; i < swipes; i++) await swipeLeft()
    await screen.tap(button)
    expect(screen.route()).toBe('pages/prod/prod')
    const stack = stackOf(stackState.value)
    expect(stack.map((e) => e.route)).toEqual(['pages/prod/prod'])
    expect(stack[0].key).not.toBe(homeBefore)
  })

  it('the system back shows the home tab beneath', async () => {
    await openOverHome()
    window.history.back()
    // The browser handles `history.back()` asynchronously, so the test has to wait before it reads
    // the route.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await screen.settle()
    expect(screen.route()).toBe('pages/prod/prod')
    expect(stackOf(stackState.value).map((e) => e.route)).toEqual(['pages/prod/prod'])
  })
})
