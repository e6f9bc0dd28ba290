// Set-up for screen tests on the message link (with the socket mocked by
// '@/test/fakeSocket'): fake timers, a fresh socket and no registration left
// by an earlier test before each test; the screen closed, the link stopped and
// real timers back after it.
import { afterEach, beforeEach, vi } from 'vitest'
import { stopLink } from '@/core/im'
import { forgetIdentity } from '@/core/imOps'
import { messaging } from './fakeSocket'
import type { Screen } from './harness'

/** Registers the hooks; `current` answers the screen the test opened, if any. */
export function onMessageLink(current: () => Screen | undefined) {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    messaging.reset()
    forgetIdentity()
  })
  afterEach(() => {
    current()?.unmount()
    stopLink()
    vi.useRealTimers()
  })

  /** Runs the timers on by `ms` and lets the screen settle. */
  async function wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    const screen = current()
    if (!screen) throw new Error('no screen is open')
    await screen.settle()
  }
  return { wait }
}
