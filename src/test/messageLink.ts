// Set-up for screen tests on the message link (with the socket mocked by
// '@/test/fakeSocket'): fake timers, a fresh socket and no registration left
// by an earlier test before each test; the screen closed, the link stopped and
// real timers back after it. With `linkUp`, a fresh store and the link up
// before the screen opens, as when a chat is opened from the list.
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, vi } from 'vitest'
import { startLink, stopLink } from '@/core/im'
import { forgetIdentity } from '@/core/imOps'
import { messaging } from './fakeSocket'
import type { Screen } from './harness'

export type Frame = { request: { lwp: string }; [member: string]: unknown }

/** Registers the hooks; `current` answers the screen the test opened, if any. */
export function onMessageLink(current: () => Screen | undefined, options: { linkUp?: boolean } = {}) {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    messaging.reset()
    forgetIdentity()
    if (!options.linkUp) return
    setActivePinia(createPinia())
    startLink()
    messaging.open()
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
  /** The frames sent on the link with this `lwp`. */
  const frames = (lwp: string) => (messaging.sent as Frame[]).filter((f) => f.request.lwp === lwp)
  return { wait, frames }
}
