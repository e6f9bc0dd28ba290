// Layout measurement and page scrolling, for screens that react to where
// their parts lie (a bar that sticks once the block above it has scrolled by).
import { ref, type Ref } from 'vue'
import { pageScrollTo, showingPage, usePageWork, type PageWork } from './page'

/** The laid-out height of an element in px; 0 for none or before layout. */
export function elementHeight(element: Element | null | undefined): number {
  return element ? element.getBoundingClientRect().height : 0
}

/** How far below the top of `container` (the showing screen's scroll area unless told) an element lies, in px. */
export function elementOffsetTop(element: Element | null | undefined, container?: Element | null): number {
  const within = container ?? showingPage()?.scroller
  if (!element || !within) return 0
  const scrollTop = within instanceof HTMLElement ? within.scrollTop : 0
  return element.getBoundingClientRect().top - within.getBoundingClientRect().top + scrollTop
}

/** Scrolls the showing screen to an offset, at once unless asked to glide. */
export function scrollPageTo(offset: number, options: { smooth?: boolean } = {}): void {
  pageScrollTo(offset, options.smooth ? 300 : 0)
}

/** The height of the app's window in px. */
export function windowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight
}

/** The shell is never wider than this (px). */
const SHELL_MAX_WIDTH = 750

/** The width of the app's screen in px: the window's, up to the shell's widest. */
export function screenWidth(): number {
  return typeof window === 'undefined' ? SHELL_MAX_WIDTH : Math.min(window.innerWidth || SHELL_MAX_WIDTH, SHELL_MAX_WIDTH)
}

/** Layout units in px: 750 of them span the screen's width. */
export function layoutUnits(units: number): number {
  return (units * screenWidth()) / 750
}

/** Scrolls an element that scrolls sideways to an offset from its left edge, in px. */
export function scrollSidewaysTo(element: Element | null | undefined, left: number): void {
  if (element) element.scrollLeft = left
}

/** How long a block scroll keeps its target: taps meanwhile do not scroll again. */
export const BLOCK_SCROLL_HOLD_MS = 100

export interface BlockScroll {
  /** The block being scrolled to, while the scroll runs; empty otherwise. */
  target: Ref<string>
  /** Glides the screen until the block is in view, unless a scroll to it is under way. */
  scrollTo(id: string, element: Element | null | undefined): void
}

/**
 * A button that brings a block of the screen (a form) into view. The target
 * is cleared 100 ms later, so that a later tap scrolls again. Call it in setup:
 * the clearing ends with the screen.
 */
export function useBlockScroll(work: PageWork = usePageWork()): BlockScroll {
  const target = ref('')
  function scrollTo(id: string, element: Element | null | undefined): void {
    if (!element || target.value === id) return
    target.value = id
    if (typeof element.scrollIntoView === 'function') element.scrollIntoView({ behavior: 'smooth', block: 'center' })
    work.timeout(() => { target.value = '' }, BLOCK_SCROLL_HOLD_MS)
  }
  return { target, scrollTo }
}
