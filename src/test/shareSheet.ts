// Gives the test browser a share sheet that accepts every share at once, so
// a screen's share ends there and leaves no panel behind.
import { afterEach, beforeEach, vi } from 'vitest'

export function fakeShareSheet(): ReturnType<typeof vi.fn> {
  const share = vi.fn(async (_data: ShareData) => undefined)
  beforeEach(() => {
    share.mockClear()
    Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true })
  })
  afterEach(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true, writable: true })
  })
  return share
}
