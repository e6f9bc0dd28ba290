// Video and audio: the player orientation of full-screen video, an audio
// player, and short video capture for embedded pages. Pictures: choosing one
// from the album or the camera, and cropping one square.
import { registerOverlay } from './overlays'
import { showingPage } from './page'
import { toast } from './ui'

// --- video orientation ---

export type OrientationLock = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

/** The screen orientation of a player turned by `direction` degrees (0 upright, 90 turned right). */
export function orientationFor(direction: number): OrientationLock {
  const turn = (((Math.round(direction / 90) * 90) % 360) + 360) % 360
  if (turn === 90) return 'landscape-primary'
  if (turn === 180) return 'portrait-secondary'
  if (turn === 270) return 'landscape-secondary'
  return 'portrait-primary'
}

interface LockableOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>
  unlock?: () => void
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as unknown as LockableOrientation | undefined)
}

/** Turns the screen while a video is full screen; browsers that cannot lock ignore it. */
export function lockOrientation(direction: number): void {
  screenOrientation()?.lock?.(orientationFor(direction)).catch(() => undefined)
}

export function unlockOrientation(): void {
  try {
    screenOrientation()?.unlock?.()
  } catch {
    // not locked, or not lockable here
  }
}

// --- audio ---

export type AudioEvent = 'canplay' | 'play' | 'pause' | 'seeking' | 'seeked' | 'timeupdate' | 'ended' | 'error'

export interface AudioPlayer {
  readonly duration: number
  readonly currentTime: number
  readonly paused: boolean
  play(): void
  pause(): void
  seek(seconds: number): void
  stop(): void
  /** Stops and lets the media go; the player is unusable afterwards. */
  destroy(): void
  on(event: AudioEvent, listener: () => void): void
}

export function createAudioPlayer(options: { src: string; autoplay?: boolean }): AudioPlayer {
  const audio = new Audio()
  audio.preload = 'auto'
  if (options.src) audio.src = options.src
  audio.autoplay = Boolean(options.autoplay)
  return {
    get duration() {
      return Number.isFinite(audio.duration) ? audio.duration : 0
    },
    get currentTime() {
      return audio.currentTime
    },
    get paused() {
      return audio.paused
    },
    play() {
      // A refused autoplay or an unplayable source only rejects this promise.
      audio.play()?.catch((error: unknown) => console.warn('[audio] play refused', error))
    },
    pause() {
      audio.pause()
    },
    seek(seconds) {
      audio.currentTime = seconds
    },
    stop() {
      audio.pause()
      if (audio.currentSrc) audio.currentTime = 0
    },
    destroy() {
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
    on(event, listener) {
      audio.addEventListener(event, listener)
    },
  }
}

// --- short video capture ---

export interface CameraInfo {
  index: number
  resolutions: string[]
  formats: string[]
}

/** Camera 1 is the main (rear) camera, 2 the secondary (front) one. */
export function cameraInfo(index: number): CameraInfo {
  // A browser lets the camera app choose; these name what it usually records.
  return { index: index === 2 ? 2 : 1, resolutions: ['1280*720'], formats: ['mp4'] }
}

export interface CaptureOptions {
  camera: number
  resolution?: string
  format?: string
  maxSeconds?: number
}

interface KeptFile {
  name: string
  type: string
  size: number
  blob: Blob
}

const captured = new Map<string, KeptFile>()
let capturedCount = 0

/**
 * Records a video with the phone's camera app and keeps it; answers the
 * file's local path. A browser cannot set the camera app's resolution,
 * format or maximum length: the options are a native shell's to honour.
 */
export function captureVideo(options: CaptureOptions): Promise<{ path: string }> {
  return pickFiles({ accept: 'video/*', capture: options.camera === 2 ? 'user' : 'environment' }).then(([file]) => {
    if (!file) throw new Error('recording cancelled')
    const path = `_doc/video/${++capturedCount}-${file.name || 'capture'}`
    captured.set(path, { name: file.name, type: file.type, size: file.size, blob: file })
    return { path }
  })
}

// --- image choosing ---

/** Where a picture may come from; a browser offers both for "either" and "album". */
export type ImageSource = 'camera' | 'album' | 'either'

export interface ChosenImage {
  file: File
  /** A local address for previews, valid while the app runs. */
  url: string
}

/** Told when a picked file is not a picture. */
export const NOT_AN_IMAGE = '请选择图片文件'

// Some phones give no type for a picture (HEIC among them): its name tells then.
const isImage = (file: File) => (file.type === '' ? /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i.test(file.name) : file.type.startsWith('image/'))

/**
 * Lets the user pick pictures; answers none when the choice is cancelled. A
 * picked file that is not a picture is left out, and the user is told.
 */
export async function chooseImage(options: { source?: ImageSource; count?: number } = {}): Promise<ChosenImage[]> {
  const files = await pickFiles({
    accept: 'image/*',
    capture: options.source === 'camera' ? 'environment' : undefined,
    multiple: (options.count ?? 1) > 1,
  })
  const images = files.filter(isImage)
  if (images.length < files.length) toast(NOT_AN_IMAGE, { icon: 'none' })
  return images
    .slice(0, Math.max(1, options.count ?? 1))
    .map((file) => ({ file, url: URL.createObjectURL(file) }))
}

/** A hidden file input, opened once; answers the files chosen, none on cancel. */
function pickFiles(options: { accept: string; capture?: 'user' | 'environment'; multiple?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple === true
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

function keptFile(path: string): KeptFile {
  const file = captured.get(path)
  if (!file) throw new Error(`no file at ${path}`)
  return file
}

/** Facts of a captured file. */
export async function resolveFile(path: string): Promise<{ name: string; type: string; size: number }> {
  const { name, type, size } = keptFile(path)
  return { name, type, size }
}

/** The whole captured file as a "data:" address. */
export function readFileAsDataUrl(path: string): Promise<string> {
  const file = keptFile(path)
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
    reader.onerror = () => reject(reader.error ?? new Error('the file cannot be read'))
    reader.readAsDataURL(file.blob)
  })
}

// --- square cropping ---

export interface SquareCropOptions {
  /** Where the picture comes from; the album or the camera unless told. */
  source?: ImageSource
  /** The side of the cropped picture in pixels; 400 unless told. */
  size?: number
  /** The side of the square frame at first, in layout units (750 span the screen's width); 400 unless told. */
  frame?: number
}

// The picture is dragged (the canvas's own handle) and pinched beneath a square frame that moves and resizes.
const CROPPER_TEMPLATE =
  '<cropper-canvas>' +
  '<cropper-image rotatable scalable translatable initial-center-size="contain"></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '<cropper-selection aspect-ratio="1" movable resizable outlined>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  ['ne', 'nw', 'se', 'sw'].map((corner) => `<cropper-handle action="${corner}-resize"></cropper-handle>`).join('') +
  '</cropper-selection>' +
  '</cropper-canvas>'

// The cropper loads with the first cropping, in the chunk of the screen that asks.
const loadCropper = () => Promise.all([import('cropperjs'), import('./cropper.css')]).then(([m]) => m.default)

/**
 * Lets the user choose a picture and crop it in a square frame, which can be
 * moved and resized while the picture is dragged and pinched beneath it.
 * Answers the cropped picture as `chooseImage` answers its choice (a JPEG of
 * `size` by `size` pixels), or null when the choice or the cropping is
 * cancelled ("取消", or the system back). When the screen that asked goes
 * first, the cropper goes with it and answers no one; one that no longer
 * shows when the picture is chosen gets no cropper.
 */
export async function cropSquareImage(options: SquareCropOptions = {}): Promise<ChosenImage | null> {
  const owner = showingPage()
  const [image] = await chooseImage({ source: options.source ?? 'either', count: 1 })
  if (!image) return null
  const Cropper = await loadCropper()
  // The screen was left (or covered) while the picture was chosen.
  if (owner && showingPage() !== owner) {
    URL.revokeObjectURL(image.url)
    return null
  }
  const size = options.size ?? 400
  const frame = options.frame ?? 400

  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'lv-cropper'
    host.setAttribute('role', 'dialog')
    host.setAttribute('aria-modal', 'true')
    host.setAttribute('aria-label', '裁剪图片')
    const stage = document.createElement('div')
    stage.className = 'lv-cropper__stage'
    const picture = document.createElement('img')
    picture.alt = ''
    picture.src = image.url
    stage.append(picture)
    const bar = document.createElement('div')
    bar.className = 'lv-cropper__bar'
    const cancel = button('取消', 'lv-cropper__cancel')
    const confirm = button('确定', 'lv-cropper__confirm')
    confirm.disabled = true
    bar.append(cancel, confirm)
    host.append(stage, bar)
    document.body.append(host)

    const cropper = new Cropper(picture, { template: CROPPER_TEMPLATE, container: stage })
    const selection = cropper.getCropperSelection()

    let done = false
    const close = () => {
      done = true
      unregister()
      cropper.destroy()
      host.remove()
      URL.revokeObjectURL(image.url)
    }
    const finish = (result: ChosenImage | null) => {
      if (done) return
      close()
      resolve(result)
    }
    const unregister = registerOverlay(() => finish(null), { owner, drop: () => { if (!done) close() } })

    // The frame starts centred at its size, within the stage, once the picture is in place.
    void cropper.getCropperImage()?.$ready().then(() => {
      if (done || !selection) return
      const box = stage.getBoundingClientRect()
      const side = Math.min((box.width * frame) / 750, box.width, box.height)
      selection.$change((box.width - side) / 2, (box.height - side) / 2, side, side)
      confirm.disabled = false
    }, () => finish(null))

    cancel.addEventListener('click', () => finish(null))
    confirm.addEventListener('click', async () => {
      if (!selection || confirm.disabled) return
      confirm.disabled = true
      // A JPEG has no transparency: what the picture leaves open is white.
      const canvas = await selection.$toCanvas({
        width: size,
        height: size,
        beforeDraw: (context, target) => {
          context.fillStyle = '#fff'
          context.fillRect(0, 0, target.width, target.height)
        },
      })
      canvas.toBlob((blob) => {
        if (!blob) return finish(null)
        const file = new File([blob], 'avatar.jpg', { type: 'image/jpeg' })
        finish({ file, url: URL.createObjectURL(file) })
      }, 'image/jpeg', 0.9)
    })
  })
}

function button(text: string, className: string): HTMLButtonElement {
  const element = document.createElement('button')
  element.type = 'button'
  element.className = className
  element.textContent = text
  return element
}
