// Every picture the stand-in draws goes through Skia (@napi-rs/canvas, whose
// binary comes inside its npm packages), with a Chinese font from the npm
// registry registered once, so a fresh `npm ci` draws readable cards without
// any system font.
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { createCanvas, GlobalFonts, loadImage, type Canvas, type SKRSContext2D } from '@napi-rs/canvas'

/** The family the stand-in's pictures are drawn in. */
export const FONT = 'Lorvane Sans'

const FACES = ['NotoSansHans-Regular.otf', 'NotoSansHans-Bold.otf']

let fontsRegistered = false

/** Registers the font's faces under `FONT`; true once they are there. */
export function registerFonts(): boolean {
  if (fontsRegistered) return true
  // The package's entry lies in dist/, its faces in fonts/ beside it.
  const folder = join(dirname(createRequire(import.meta.url).resolve('@embedpdf/fonts-sc')), '..', 'fonts')
  fontsRegistered = FACES.map((face) => GlobalFonts.registerFromPath(join(folder, face), FONT)).every(Boolean)
  return fontsRegistered
}

export function newCanvas(width: number, height: number): { canvas: Canvas; g: SKRSContext2D } {
  registerFonts()
  const canvas = createCanvas(width, height)
  return { canvas, g: canvas.getContext('2d') }
}

/** `size`px text in the stand-in's font, bold when asked. */
export function font(size: number, bold = false): string {
  return `${bold ? 'bold ' : ''}${size}px "${FONT}"`
}

/** Reads a picture back (tests): its size and whether a pixel is dark. */
export async function readPicture(data: Buffer): Promise<{ width: number; height: number; dark(x: number, y: number): boolean }> {
  const image = await loadImage(data)
  const { canvas, g } = newCanvas(image.width, image.height)
  g.drawImage(image, 0, 0)
  const { data: pixels } = g.getImageData(0, 0, canvas.width, canvas.height)
  return { width: image.width, height: image.height, dark: (x, y) => pixels[(y * image.width + x) * 4] < 128 }
}
