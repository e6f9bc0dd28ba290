// QR codes drawn as PNG pictures: the bare code, or the code on a card over
// a background for saving. Encoding by the qrcode package, painting on the
// stand-in's canvas.
import QRCode from 'qrcode'
import type { SKRSContext2D } from '@napi-rs/canvas'
import { newCanvas } from './canvas'

const WHITE = '#ffffff'
const INK = '#111111'
const RED = '#e9301c'
const PALE = '#fbf9fe'

/** The modules of the code for `text`: true where dark. */
export function qrModules(text: string): { size: number; dark(row: number, col: number): boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 }
}

const QUIET = 4

/** The side of the code of `text` with its quiet zone, at `scale` pixels a module. */
export function qrSide(text: string, scale: number): number {
  return (qrModules(text).size + QUIET * 2) * scale
}

/** Paints the code of `text` with its white quiet zone, its top left at x, y. */
export function drawCode(g: SKRSContext2D, text: string, x: number, y: number, scale: number): void {
  const code = qrModules(text)
  g.fillStyle = WHITE
  g.fillRect(x, y, (code.size + QUIET * 2) * scale, (code.size + QUIET * 2) * scale)
  g.fillStyle = INK
  for (let row = 0; row < code.size; row++) {
    for (let col = 0; col < code.size; col++) {
      if (code.dark(row, col)) g.fillRect(x + (col + QUIET) * scale, y + (row + QUIET) * scale, scale, scale)
    }
  }
}

/** The bare code of `text`, 8 pixels a module with a quiet zone of four. */
export function qrPng(text: string): Promise<Buffer> {
  const side = qrSide(text, 8)
  const { canvas, g } = newCanvas(side, side)
  drawCode(g, text, 0, 0, 8)
  return canvas.encode('png')
}

/** The code of `text` on a white card over the loan line's red background. */
export function qrPngWithBackground(text: string): Promise<Buffer> {
  const width = 600
  const height = 860
  const { canvas, g } = newCanvas(width, height)
  g.fillStyle = RED
  g.fillRect(0, 0, width, 560)
  g.fillStyle = PALE
  g.fillRect(0, 560, width, height - 560)
  g.fillStyle = '#f25a3c'
  g.fillRect(60, 80, 480, 24)
  g.fillStyle = WHITE
  g.fillRect(40, 180, 520, 600)
  const modules = qrModules(text).size + QUIET * 2
  const scale = Math.floor(440 / modules)
  const side = modules * scale
  drawCode(g, text, Math.round((width - side) / 2), 180 + Math.round((600 - side) / 2), scale)
  return canvas.encode('png')
}
