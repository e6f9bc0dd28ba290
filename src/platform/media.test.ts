/*
 * Checks picking, recording and cropping of pictures and videos through the file input that the
 * code puts into the page. Each test starts a call without awaiting it, finds the pending input,
 * gives it files or a cancel event, and then awaits the outcome. For cropping, cropperjs is
 * replaced by a recording fake, so the tests can check the selection box, the canvas size and the
 * clean-up without drawing a picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureVideo, chooseImage, cropSquareImage, orientationFor, readFileAsDataUrl, resolveFile } from './media'
import { closeToast } from 'vant'
import { closeTopOverlay } from './overlays'

// cropperjs as far as the cropper uses it: what it was made with, where its
// selection was put, and a canvas of the size asked of the selection.
const cropperjs = vi.hoisted(() => {
  // One record per cropper made, in order. It is built inside vi.hoisted because vi.mock is moved
  // above the imports, and its factory could not otherwise reach these values.
  const made: { options: Record<string, unknown>; change?: number[]; canvas?: { width?: number; height?: number; filled: boolean }; destroyed: boolean }[] = []
  class Cropper {
    record: (typeof made)[number]
    constructor(_image: HTMLImageElement, options: Record<string, unknown>) {
      this.record = { options, destroyed: false }
      made.push(this.record)
    }
    getCropperImage() {
      return { $ready: () => Promise.resolve() }
    }
    getCropperSelection() {
      const record = this.record
      return {
        // Keeps the box as passed: left, top, width and height, in px.
        $change: (...box: number[]) => { record.change = box },
        $toCanvas: async (options: { width?: number; height?: number; beforeDraw?: (context: unknown, canvas: unknown) => void }) => {
          let filled = false
          // Runs the caller's beforeDraw with a minimal context, so "filled" turns true only if
          // that hook paints a background. JPEG has no transparency, so clear areas need one.
          options.beforeDraw?.({ fillRect: () => { filled = true } }, { width: options.width, height: options.height })
          record.canvas = { width: options.width, height: options.height, filled }
          // The size is written into the blob's text, letting a test read back which size was
          // asked for.
          return { toBlob: (done: (blob: Blob) => void, type: string) => done(new Blob([`JPEG ${options.width}x${options.height}`], { type })) }
        },
      }
    }
    destroy() {
      this.record.destroyed = true
    }
  }
  return { made, Cropper }
})
vi.mock('cropperjs', () => ({ default: cropperjs.Cropper }))

describe('the orientation of a full-screen video', () => {
  // Turns are compared by where they end: -90 and 270 are the same position, and 360 comes round
  // to 0.
  it.each([
    [0, 'portrait-primary'],
    [90, 'landscape-primary'],
    [-90, 'landscape-secondary'],
    [270, 'landscape-secondary'],
    [180, 'portrait-secondary'],
    [360, 'portrait-primary'],
  ] as const)('%s degrees is %s', (direction, orientation) => {
    expect(orientationFor(direction)).toBe(orientation)
  })
})

describe('short video capture', () => {
  function cameraInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    if (!input) throw new Error('no camera input')
    return input
  }

  it('records with the front camera and keeps the file for reading as a data address', async () => {
    // Camera 2 stands for the front one, which the input expresses as capture "user"; the next
    // test shows 1 giving "environment".
    const recording = captureVideo({ camera: 2, maxSeconds: 2 })
    const input = cameraInput()
    expect(input.getAttribute('capture')).toBe('user')
    expect(input.accept).toBe('video/*')
    // A script cannot freely fill the input's files property, so the test shadows it on this one
    // element before sending the change event.
    Object.defineProperty(input, 'files', { value: [new File(['MP4DATA'], 'clip.mp4', { type: 'video/mp4' })] })
    input.dispatchEvent(new Event('change'))
    const { path } = await recording
    // The size is 7 because "MP4DATA" is seven one-byte characters.
    expect(await resolveFile(path)).toEqual({ name: 'clip.mp4', type: 'video/mp4', size: 7 })
    expect(await readFileAsDataUrl(path)).toBe(`data:video/mp4;base64,${btoa('MP4DATA')}`)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('fails when the user cancels', async () => {
    const recording = captureVideo({ camera: 1 })
    const input = cameraInput()
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    // A cancelled recording rejects, unlike a cancelled image choice, which resolves to an empty
    // list.
    await expect(recording).rejects.toThrow('cancelled')
  })
})

describe('image choosing', () => {
  // Toasts live in the document and outlast a test, so they are closed and their elements removed;
  // otherwise the next test would count them.
  afterEach(() => {
    closeToast(true)
    document.querySelectorAll('.van-toast').forEach((toast) => toast.remove())
  })
  // A closed toast may stay in the document hidden, so only those still displayed are counted.
  const toasts = () => [...document.querySelectorAll('.van-toast')].filter((toast) => (toast as HTMLElement).style.display !== 'none').map((toast) => toast.textContent?.trim())
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!
  const choose = (files: File[]) => {
    Object.defineProperty(input(), 'files', { value: files })
    input().dispatchEvent(new Event('change'))
  }
  const jpeg = (name: string) => new File(['JPEG'], name, { type: 'image/jpeg' })

  it.each([
    ['camera', 'environment'],
    ['album', null],
    ['either', null],
  ] as const)('%s opens a picture input with capture %s', async (source, capture) => {
    const choosing = chooseImage({ source })
    expect(input().accept).toBe('image/*')
    expect(input().getAttribute('capture')).toBe(capture)
    choose([jpeg('a.jpg')])
    const [image] = await choosing
    expect(image.file.name).toBe('a.jpg')
    expect(image.url).toMatch(/^blob:/)
  })

  // Four files are picked with a limit of 2. The PDF is dropped before the limit applies, so a.jpg
  // and b.jpg remain and c.jpg is cut; the PDF alone accounts for the single toast.
  it('keeps pictures only, at most as many as asked', async () => {
    const choosing = chooseImage({ count: 2 })
    expect(input().multiple).toBe(true)
    choose([new File(['%PDF'], 'x.pdf', { type: 'application/pdf' }), jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg')])
    expect((await choosing).map((image) => image.file.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(toasts()).toEqual(['请选择图片文件'])
  })

  // An empty type does not rule a file out: the name then decides, which keeps IMG_0001.HEIC and
  // refuses setup.exe.
  it.each<[string, File, boolean]>([
    ['a PDF', new File(['%PDF'], 'x.pdf', { type: 'application/pdf' }), false],
    ['a page', new File(['<p>'], 'x.html', { type: 'text/html' }), false],
    ['a file of no type and no picture name', new File(['MZ'], 'setup.exe', { type: '' }), false],
    ['a picture the phone gives no type', new File(['HEIC'], 'IMG_0001.HEIC', { type: '' }), true],
    ['a PNG', new File(['PNG'], 'a.png', { type: 'image/png' }), true],
  ])('%s picked alone: kept %s, else "请选择图片文件"', async (_case, file, kept) => {
    const choosing = chooseImage()
    choose([file])
    expect((await choosing).map((image) => image.file)).toEqual(kept ? [file] : [])
    expect(toasts()).toEqual(kept ? [] : ['请选择图片文件'])
  })

  it('answers none when cancelled, and leaves no input behind', async () => {
    const choosing = chooseImage()
    input().dispatchEvent(new Event('cancel'))
    expect(await choosing).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('square cropping', () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!
  const cropper = () => document.querySelector<HTMLElement>('.lv-cropper')
  const tap = (selector: string) => cropper()!.querySelector<HTMLButtonElement>(selector)!.click()
  // The cropper opens asynchronously after the choice, and its confirm button stays disabled until
  // the picture is ready. Tapping sooner would do nothing.
  const opened = async () => vi.waitFor(() => expect(cropper()?.querySelector<HTMLButtonElement>('.lv-cropper__confirm')?.disabled).toBe(false))

  async function choose(options?: Parameters<typeof cropSquareImage>[0]) {
    const cropping = cropSquareImage(options)
    Object.defineProperty(input(), 'files', { value: [new File(['PNG'], 'me.png', { type: 'image/png' })] })
    input().dispatchEvent(new Event('change'))
    await opened()
    // Wrapped: an async function handing back a promise would wait for it.
    return { cropping }
  }

  afterEach(() => {
    // Emptied in place, because the fake class keeps pushing to this same array.
    cropperjs.made.length = 0
    vi.restoreAllMocks()
  })

  it('crops the chosen picture in a square selection and answers a 400 by 400 JPEG on white', async () => {
    // Gives the measured area a fixed size of 375 by 600, from which the selection box is worked
    // out.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 375, height: 600 } as DOMRect)
    const { cropping } = await choose()
    const [made] = cropperjs.made
    expect(made.options.template).toContain('<cropper-selection aspect-ratio="1"')
    // The frame starts at 400 of the 750 units of the width, centred.
    expect(made.change).toEqual([87.5, 200, 200, 200])
    tap('.lv-cropper__confirm')
    const cropped = await cropping
    // The output is 400 px square although the selection on screen is 200, so the result does not
    // depend on the phone's width.
    expect(made.canvas).toEqual({ width: 400, height: 400, filled: true })
    expect([cropped?.file.type, await cropped?.file.text()]).toEqual(['image/jpeg', 'JPEG 400x400'])
    expect(cropped?.url).toMatch(/^blob:/)
    expect([cropper(), made.destroyed]).toEqual([null, true])
  })

  it('answers the size asked for', async () => {
    const { cropping } = await choose({ size: 200 })
    tap('.lv-cropper__confirm')
    expect(await (await cropping)?.file.text()).toBe('JPEG 200x200')
  })

  it.each<[string, () => void]>([
    ['"取消"', () => tap('.lv-cropper__cancel')],
    ['the system back', () => closeTopOverlay()],
  ])('answers nothing when %s leaves the cropper', async (_case, leave) => {
    const { cropping } = await choose()
    leave()
    expect(await cropping).toBeNull()
    // The final false shows that leaving also took the cropper out of the overlay chain. A stale
    // entry would swallow the next system back.
    expect([cropper(), cropperjs.made[0].destroyed, closeTopOverlay()]).toEqual([null, true, false])
  })

  // No picture means no cropper is ever constructed, so nothing is left to destroy.
  it('answers nothing, and opens no cropper, when the choice is cancelled', async () => {
    const cropping = cropSquareImage()
    input().dispatchEvent(new Event('cancel'))
    expect(await cropping).toBeNull()
    expect([cropper(), cropperjs.made]).toEqual([null, []])
  })
})
