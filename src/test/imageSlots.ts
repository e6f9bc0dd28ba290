// Screen tests with image slots. The test file mocks the system action sheet,
// the image picker and the preview (see `mockSlotPlatform` for the lines);
// these helpers then choose what the user taps and picks, and read what was offered.
import { vi } from 'vitest'
import { previewImage } from '@/platform/imagePreview'
import { chooseImage } from '@/platform/media'
import { actionSheet } from '@/platform/ui'

/*
 * In the test file:
 *   vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), chooseImage: vi.fn(async () => []) }))
 *   vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), actionSheet: vi.fn(async () => null) }))
 *   vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))
 */

export const sheet = vi.mocked(actionSheet)
export const picker = vi.mocked(chooseImage)
export const preview = vi.mocked(previewImage)

/** The item lists of the action sheets offered so far. */
export function sheetsOffered(): string[][] {
  return sheet.mock.calls.map(([options]) => options.itemList)
}

/** The next action sheets are answered with these items, in turn; null dismisses one. */
export function tapInSheets(...labels: (string | null)[]): void {
  for (const label of labels) {
    sheet.mockImplementationOnce(async ({ itemList }) => {
      if (label === null) return null
      const tapIndex = itemList.indexOf(label)
      if (tapIndex < 0) throw new Error(`the sheet offers no "${label}": ${itemList.join(' / ')}`)
      return { tapIndex }
    })
  }
}

/** The next pick answers one picture. */
export function pickPicture(name = 'shot.png'): File {
  const file = new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
  picker.mockImplementationOnce(async () => [{ file, url: `blob:${name}` }])
  return file
}

export function resetSlotPlatform(): void {
  sheet.mockReset()
  sheet.mockImplementation(async () => null)
  picker.mockReset()
  picker.mockImplementation(async () => [])
  preview.mockReset()
  preview.mockImplementation(async () => undefined)
}
