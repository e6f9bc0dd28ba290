// Toast, modal, loading, action sheet and the system tab bar.
import { createApp, h, ref } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
// The toast's styles without Vant's icon font, which would triple the first
// screen's CSS; the two toast icons are drawn here instead.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './ui.css'
import { ownerGone, registerOverlay } from './overlays'
import { showingPage } from './page'
import { systemTabBar } from './tabBarState'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; 1,500 unless told. */
  duration?: number
  /** Blocks taps on the screen while the toast shows. */
  mask?: boolean
}

// Toast and loading share one instance: a toast replaces an open loading,
// and a hideLoading must not close a toast that replaced its loading.
let loadingToken = 0
let currentLoading = 0

const svg = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`)}`
const SUCCESS_ICON = svg('<path d="M7 18.5l7 7L29 10.5"/>')
const ERROR_ICON = svg('<path d="M9 9l18 18M27 9L9 27"/>')

export function toast(title: string, options: ToastOptions = {}): void {
  currentLoading = 0
  const icon = options.icon ?? 'none'
  const common = { message: title, duration: options.duration ?? 1500, forbidClick: options.mask ?? false }
  if (icon === 'loading') showLoadingToast(common)
  else if (icon === 'none') showToast(common)
  else showToast({ ...common, icon: icon === 'success' ? SUCCESS_ICON : ERROR_ICON })
}

/** Shows a loading indicator; returns the token that closes it. */
export function showLoading(title = '', options: { mask?: boolean } = {}): number {
  const token = ++loadingToken
  currentLoading = token
  showLoadingToast({ message: title, duration: 0, forbidClick: options.mask ?? false })
  return token
}

/** Closes the loading of the token, if it is still the one showing. */
export function hideLoading(token: number): void {
  if (token !== currentLoading || token === 0) return
  currentLoading = 0
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// Dialog and action sheet load on first use, keeping them out of the first screen.
const loadModal = () => import('./modalDialog')
const loadActionSheet = () => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m)

// One dialog shows at a time: Vant keeps a single one, and a second opened
// over the first would take its place, leaving the first unanswered and its
// back entry behind. A modal asked for while one is open waits its turn.
let dialogTurn: Promise<void> = Promise.resolve()

/**
 * A modal dialog; resolves with the button tapped (the system back counts as
 * cancel). While another is open it waits until that one is answered. It
 * belongs to the screen that asked: when another screen covers that one it
 * closes, answering cancel once its screen shows again; when its screen goes,
 * it closes (or never shows) and answers no one.
 */
export function modal(options: ModalOptions): Promise<ModalResult> {
  const owner = showingPage()
  const shown = dialogTurn.then(async () => (owner && ownerGone(owner) ? null : (await loadModal()).showModal(options, owner)))
  dialogTurn = shown.then(() => undefined, () => undefined)
  return shown.then((answer) => (answer ? answer.result : new Promise<ModalResult>(() => undefined)))
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

/** The system action sheet; resolves with the index tapped, or null when dismissed. */
export async function actionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  const { ActionSheet } = await loadActionSheet()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let result: { tapIndex: number } | null = null
    let dropped = false
    const unregister = registerOverlay(() => { show.value = false }, {
      owner: showingPage(),
      drop: () => {
        dropped = true
        show.value = false
      },
    })
    const app = createApp({
      render: () => h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (value: boolean) => { show.value = value },
        actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
        cancelText: '取消',
        closeOnPopstate: false,
        closeOnClickAction: true,
        teleport: undefined,
        onSelect: (_action: unknown, index: number) => { result = { tapIndex: index } },
        onClosed: () => {
          unregister()
          app.unmount()
          host.remove()
          if (!dropped) resolve(result)
        },
      }),
    })
    app.mount(host)
  })
}

export function showTabBar(): void {
  systemTabBar.visible = true
}

export function hideTabBar(): void {
  systemTabBar.visible = false
}

export function setTabBarBadge(index: number, text: string): void {
  systemTabBar.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete systemTabBar.badges[index]
}
