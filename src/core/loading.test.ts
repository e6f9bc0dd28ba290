/*
 * Runs withLoading with mocked loading calls and a real work scope, through work that succeeds,
 * work that throws and a page that ends first. Promises settled by hand keep the work pending, so
 * the loading can be checked mid-run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWorkScope } from '@/platform/pageWork'
import { hideLoading, showLoading } from '@/platform/ui'
import { withLoading } from './loading'

// The fixed token 7 ties a hideLoading call to the loading that showLoading opened.
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(() => 7), hideLoading: vi.fn() }))

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => { resolve = res })
  return { promise, resolve }
}

// mockClear forgets past calls but keeps the implementation, so showLoading still returns 7.
afterEach(() => {
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

describe('withLoading', () => {
  it.each<[string, string | null, boolean, unknown[] | null]>([
    ['a masked loading with its text', '上传中', true, ['上传中', { mask: true }]],
    ['a plain loading', '', false, ['', { mask: false }]],
    ['no loading', null, true, null],
  ])('shows %s while the work runs, closed before the result is handed back', async (_name, text, mask, shown) => {
    const answer = deferred<string>()
    const result = withLoading(createWorkScope(), text, () => answer.promise, { mask })
    if (shown) expect(showLoading).toHaveBeenCalledWith(...shown)
    else expect(showLoading).not.toHaveBeenCalled()
    expect(hideLoading).not.toHaveBeenCalledWith(7)
    answer.resolve('done')
    expect(await result).toBe('done')
    // With null text withLoading still calls hideLoading, but with token 0, so only the shown
    // cases expect 7.
    if (shown) expect(hideLoading).toHaveBeenCalledWith(7)
  })

  it('closes the loading when the work throws, and passes the error on', async () => {
    await expect(withLoading(createWorkScope(), '', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    expect(hideLoading).toHaveBeenCalledWith(7)
  })

  it('closes the loading when the page ends first, and the caller never resumes', async () => {
    const page = createWorkScope()
    const answer = deferred<string>()
    const after = vi.fn()
    void withLoading(page, '上传中', () => answer.promise, { mask: true }).then(after)
    page.end()
    expect(hideLoading).toHaveBeenCalledWith(7)
    answer.resolve('late')
    // Queued promise callbacks run during these turns; without them the next check would pass even
    // if the caller were about to resume.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(after).not.toHaveBeenCalled()
  })
})
