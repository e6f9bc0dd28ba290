// Screen tests whose screens open a modal. Vant keeps one dialog for the run;
// closed by the harness's closeDialog() rather than by a tap, it opens hidden
// the next time. And it loads on first use, which under a busy run can take
// longer than a test waits.
import type { Screen } from './harness'

/** Loads the dialog before the tests, so that it opens while its test still runs. */
export function loadDialog(): Promise<unknown> {
  return Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style'), import('@/platform/modalDialog')])
}

/** Closes a dialog left open as a user does, by its confirm button. */
export async function closeOpenDialog(screen: Screen): Promise<void> {
  const open = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')
  open?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
  await screen.settle()
}

/** The dialog showing now, if any. */
export function shownDialog(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none') ?? null
}

/** Waits for a dialog to show; answers its title, text and buttons. */
export async function waitForDialog(): Promise<{ title: string; message: string; buttons: string[] }> {
  const { vi, expect } = await import('vitest')
  const dialog = await vi.waitFor(() => {
    const el = shownDialog()
    expect(el).not.toBeNull()
    return el!
  }, { timeout: 5000 })
  return {
    title: dialog.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: dialog.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
    buttons: [...dialog.querySelectorAll<HTMLElement>('.van-dialog__footer button')].map((b) => b.textContent?.trim() ?? ''),
  }
}

/** Taps a button of the dialog showing. */
export async function answerDialog(screen: Screen, button: 'confirm' | 'cancel'): Promise<void> {
  shownDialog()?.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  await screen.settle()
}
