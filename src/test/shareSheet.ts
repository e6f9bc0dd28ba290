// Gives the test browser a share sheet that accepts every share at once, so
// a screen's share ends there and leaves no panel behind.
import { afterEach, beforeEach, vi } from 'vitest'
import { onShare, type ShareScene } from '@/platform/share'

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

/** One share as the share platform was asked for it. */
export interface CapturedShare {
  scene: ShareScene
  link: string
  title: string
  summary: string
  image: string
}

/**
 * The shares each test asks of the share platform, in order (emptied before
 * each test), through a share sheet that accepts them at once. Call it in a
 * file or a `describe`.
 */
export function captureShares(): CapturedShare[] {
  fakeShareSheet()
  const shares: CapturedShare[] = []
  let stop: () => void = () => undefined
  beforeEach(() => {
    shares.length = 0
    stop = onShare(({ scene, href, title, summary, imageUrl }) => shares.push({ scene, link: href, title, summary, image: imageUrl }))
  })
  afterEach(() => stop())
  return shares
}
