// Screen tests whose screens open a modal. Vant keeps one dialog for the run;
// closed by the harness's closeDialog() rather than by a tap, it opens hidden
// the next time. And it loads on first use, which under a busy run can take
// longer than a test waits.
import type { Screen } from './harness'

/** Loads the dialog before the tests, so that it opens while its test still runs. */
export function loadDialog(): Promise<unknown> {
  return Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
}

/** Closes a dialog left open as a user does, by its confirm button. */
export async function closeOpenDialog(screen: Screen): Promise<void> {
  const open = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')
  open?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
  await screen.settle()
}
