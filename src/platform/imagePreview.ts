// The full-screen image preview. Vant's preview loads on first use; its own
// close-on-popstate stays off, since the system back closes it through the
// overlay chain instead.
import { registerOverlay } from './overlays'

const loadPreview = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m)

/** Shows the images full screen from `current`; resolves once the preview is open. */
export async function previewImage(urls: string[], current = 0): Promise<void> {
  if (!urls.length) return
  const { showImagePreview } = await loadPreview()
  let unregister: (() => void) | null = null
  const instance = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(current, 0), urls.length - 1),
    closeOnPopstate: false,
    onClose: () => {
      unregister?.()
      unregister = null
    },
  }) as { close?: () => void } | undefined
  if (instance) unregister = registerOverlay(() => instance.close?.())
}
