// Video and audio: the player orientation of full-screen video, an audio
// player, and short video capture for embedded pages.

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

/** Lets the user pick pictures; answers none when the choice is cancelled. */
export async function chooseImage(options: { source?: ImageSource; count?: number } = {}): Promise<ChosenImage[]> {
  const files = await pickFiles({
    accept: 'image/*',
    capture: options.source === 'camera' ? 'environment' : undefined,
    multiple: (options.count ?? 1) > 1,
  })
  return files
    .filter((file) => file.type === '' || file.type.startsWith('image/'))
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
