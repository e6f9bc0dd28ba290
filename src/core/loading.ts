// Work under a loading that belongs to the screen. Apart from the request
// layer so that the first load doesn't carry it (`loadOnce` and
// `guardedSubmit` keep their own, with the hold after a success).
import type { PageWork } from '@/platform/page'
import { hideLoading, showLoading } from '@/platform/ui'

/**
 * Runs `work` through the page's work under a loading with `text` (null: no
 * loading; `mask`: it takes every tap), closed when the work ends or when the
 * page ends first; once the page has ended the caller never resumes.
 */
export async function withLoading<T>(page: PageWork, text: string | null, work: () => Promise<T>, options: { mask?: boolean } = {}): Promise<T> {
  const token = text === null ? 0 : showLoading(text, { mask: options.mask })
  const close = () => hideLoading(token)
  const keep = page.onEnd(close)
  try {
    return await page.request(work)
  } finally {
    keep()
    close()
  }
}
