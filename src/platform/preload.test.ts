import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { preloadScreens, resetPreload } from './preload'

async function idle() {
  await vi.advanceTimersByTimeAsync(3000)
}

describe('preloadScreens', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetPreload()
  })
  afterEach(() => vi.useRealTimers())

  it('loads each screen route once, after the app is idle, and skips what is not a screen route', async () => {
    const load = vi.fn((_route: string) => Promise.resolve({}))
    preloadScreens(['/pages/login/login', 'pages/news/news', '/pages/login/login?from=tile', '../webView/creditsOfMine', 'https://example.com/a'], load)
    expect(load).not.toHaveBeenCalled()
    await idle()
    preloadScreens(['/pages/news/news', '/pages/mine/mine'], load)
    await idle()
    expect(load.mock.calls.map(([route]) => route)).toEqual(['pages/login/login', 'pages/news/news', 'pages/mine/mine'])
  })

  it('logs a failed load, keeps going, and tries that route again the next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const load = vi.fn((route: string) => (route === 'pages/a/a' ? Promise.reject(new Error('offline')) : Promise.resolve({})))
    const loadThrowing = vi.fn((_route: string): Promise<unknown> => { throw new Error('broken table') })
    preloadScreens(['/pages/a/a', '/pages/b/b'], load)
    preloadScreens(['/pages/c/c'], loadThrowing)
    await idle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(warn).toHaveBeenCalledTimes(2)
    preloadScreens(['/pages/a/a', '/pages/b/b', '/pages/c/c'], load)
    await idle()
    expect(load.mock.calls.map(([route]) => route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/a/a', 'pages/c/c'])
    warn.mockRestore()
  })
})
