import { describe, expect, it } from 'vitest'
import { captureVideo, orientationFor, readFileAsDataUrl, resolveFile } from './media'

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
