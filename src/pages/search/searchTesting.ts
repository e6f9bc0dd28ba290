// What the tests of both search screens share: each case starts with no route
// pushed and ends unmounted on real timers; typing waits out the search pause.
// The test file mocks `push` from the router.
import { afterEach, beforeEach, vi } from 'vitest'
import { SEARCH_DELAY_MS } from '@/components/search/searchStep'
import { push } from '@/platform/router'
import type { Screen } from '@/test/harness'

export function eachCase(screen: () => Screen | undefined): void {
  beforeEach(() => {
    vi.mocked(push).mockClear()
  })
  afterEach(() => {
    screen()?.unmount()
    vi.useRealTimers()
  })
}

/** The screen is open: the pause runs on fake timers, and what it pushed so far is not counted. */
export function startTyping(): void {
  vi.useFakeTimers()
  vi.mocked(push).mockClear()
}

export async function typeAndPause(screen: Screen, word: string): Promise<void> {
  await screen.type('.search-header__input', word)
  await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
  await screen.settle()
}

export const pushed = () => vi.mocked(push).mock.calls.map(([url]) => url)
