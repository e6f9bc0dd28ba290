/*
 * Checks what happens once a downloaded file is handed to the opener: an openable one is offered
 * and opened by a tap, any other is refused with a toast. In both cases the component resets
 * `file` to null through its update event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import DocumentOpener from './documentOpener.vue'
import type { SavedFile } from '@/platform/files'
import { mountInScreen, type ScreenWithComponent } from '@/test/harness'

let screen: ScreenWithComponent
afterEach(() => {
  screen?.unmount()
  vi.restoreAllMocks()
})

const kept = (openable: boolean): SavedFile => ({ ok: true, statusCode: 200, fileName: '1.x', path: 'blob:kept', openable })

async function offer(file: SavedFile) {
  // Stubbed before the file is handed over, so no real window opens and an early call would be
  // recorded too.
  const opened = vi.spyOn(window, 'open').mockReturnValue(null)
  // Starts with null, so the file arrives as a change of the prop; the handler writes the
  // component's reset back.
  screen = await mountInScreen(DocumentOpener, { props: { file: null, 'onUpdate:file': (next: null) => (screen.props.file = next) } })
  screen.props.file = file
  await screen.settle()
  return opened
}

describe('opening a downloaded document', () => {
  it('opens a document of an openable kind from the tap on "打开"', async () => {
    const opened = await offer(kept(true))
    expect(screen.text()).toContain('文档已下载')
    await screen.tap('打开')
    expect(opened).toHaveBeenCalledWith('blob:kept', '_blank', 'noopener')
    expect(screen.props.file).toBeNull()
  })

  it('refuses any other kind at once, offering nothing to open', async () => {
    const opened = await offer(kept(false))
    expect(screen.toasts).toEqual(['该文件类型不支持打开'])
    expect(screen.text()).not.toContain('文档已下载')
    expect(screen.props.file).toBeNull()
    expect(opened).not.toHaveBeenCalled()
  })
})
