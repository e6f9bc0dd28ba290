import { describe, expect, it } from 'vitest'
import { captureVideo, chooseImage, orientationFor, readFileAsDataUrl, resolveFile } from './media'

describe('the orientation of a full-screen video', () => {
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
    const recording = captureVideo({ camera: 2, maxSeconds: 2 })
    const input = cameraInput()
    expect(input.getAttribute('capture')).toBe('user')
    expect(input.accept).toBe('video/*')
    Object.defineProperty(input, 'files', { value: [new File(['MP4DATA'], 'clip.mp4', { type: 'video/mp4' })] })
    input.dispatchEvent(new Event('change'))
    const { path } = await recording
    expect(await resolveFile(path)).toEqual({ name: 'clip.mp4', type: 'video/mp4', size: 7 })
    expect(await readFileAsDataUrl(path)).toBe(`data:video/mp4;base64,${btoa('MP4DATA')}`)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('fails when the user cancels', async () => {
    const recording = captureVideo({ camera: 1 })
    const input = cameraInput()
    expect(input.getAttribute('capture')).toBe('environment')
    input.dispatchEvent(new Event('cancel'))
    await expect(recording).rejects.toThrow('cancelled')
  })
})

describe('image choosing', () => {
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

  it('keeps pictures only, at most as many as asked', async () => {
    const choosing = chooseImage({ count: 2 })
    expect(input().multiple).toBe(true)
    choose([new File(['%PDF'], 'x.pdf', { type: 'application/pdf' }), jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg')])
    expect((await choosing).map((image) => image.file.name)).toEqual(['a.jpg', 'b.jpg'])
  })

  it('answers none when cancelled, and leaves no input behind', async () => {
    const choosing = chooseImage()
    input().dispatchEvent(new Event('cancel'))
    expect(await choosing).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
