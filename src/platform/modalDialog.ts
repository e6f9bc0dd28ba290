// Internal to ui.ts: the modal dialog itself, loaded with its first showing.
import { closeDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import { ownerGone, registerOverlay } from './overlays'
import type { PageContext } from './page'
import type { ModalOptions, ModalResult } from './ui'

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** An answer for when the screen shows again; none if it goes first. */
function onNextShow(owner: PageContext): Promise<ModalResult> {
  return new Promise((resolve) => {
    let handlers = owner.handlers.get('show')
    if (!handlers) owner.handlers.set('show', (handlers = new Set()))
    const once = () => {
      handlers!.delete(once)
      resolve(CANCELLED)
    }
    handlers.add(once)
  })
}

/** Shows the dialog; resolves once it is closed with the answer (or the answer to come), or null once its screen has gone. */
export async function showModal(options: ModalOptions, owner: PageContext | null): Promise<{ result: ModalResult | Promise<ModalResult> } | null> {
  if (owner && ownerGone(owner)) return null
  return new Promise((resolve) => {
    let settled = false
    const finish = (answer: { result: ModalResult | Promise<ModalResult> } | null) => {
      if (settled) return
      settled = true
      unregister()
      resolve(answer)
    }
    const answered = (confirm: boolean) => finish({ result: { confirm, cancel: !confirm } })
    const unregister = registerOverlay(
      () => {
        closeDialog()
        answered(false)
      },
      {
        owner,
        drop: () => {
          closeDialog()
          finish(null)
        },
        // Left showing, it would stand over the next screen and act from the covered one.
        cover: owner
          ? () => {
              closeDialog()
              finish({ result: onNextShow(owner) })
            }
          : undefined,
      },
    )
    showDialog({
      title: options.title,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor ?? '#e9301c',
      cancelButtonColor: options.cancelColor && readableOnWhite(options.cancelColor),
      closeOnPopstate: false,
      allowHtml: false,
    }).then(() => answered(true), () => answered(false))
  })
}

// WCAG's relative luminance of an sRGB colour given as #rgb or #rrggbb.
function luminance(channels: number[]): number {
  const [r, g, b] = channels.map((c) => {
    const v = c / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * A text colour darkened, hue kept, until it reads at 4.5:1 on the dialog's
 * white (a light grey "取消" would not); other colour forms are kept as given.
 */
export function readableOnWhite(color: string): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim())?.[1]
  if (!hex) return color
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  let channels = [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16))
  while (1.05 / (luminance(channels) + 0.05) < 4.5) channels = channels.map((c) => Math.floor(c * 0.97))
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}
