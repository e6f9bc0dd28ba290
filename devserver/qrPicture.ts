// QR codes drawn as PNG pictures: the bare code, or the code on a card over
// a background for saving. Encoding by the qrcode package; the picture is
// painted here so that no canvas library is needed.
import { crc32, deflateSync, inflateSync } from 'node:zlib'
import QRCode from 'qrcode'

type Rgb = readonly [number, number, number]

const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [17, 17, 17]
const RED: Rgb = [233, 48, 28]
const PALE: Rgb = [251, 249, 254]

class Picture {
  readonly pixels: Buffer
  constructor(readonly width: number, readonly height: number, fill: Rgb) {
    this.pixels = Buffer.alloc(width * height * 3)
    this.rect(0, 0, width, height, fill)
  }

  rect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col++) {
        const at = (row * this.width + col) * 3
        this.pixels[at] = r
        this.pixels[at + 1] = g
        this.pixels[at + 2] = b
      }
    }
  }

  png(): Buffer {
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB, no interlace
    const stride = this.width * 3
    const raw = Buffer.alloc((stride + 1) * this.height)
    for (let row = 0; row < this.height; row++) this.pixels.copy(raw, row * (stride + 1) + 1, row * stride, (row + 1) * stride)
    return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
  }
}

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, tail])
}

/** The modules of the code for `text`: true where dark. */
export function qrModules(text: string): { size: number; dark(row: number, col: number): boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 }
}

const QUIET = 4

function drawCode(picture: Picture, text: string, x: number, y: number, scale: number): void {
  const code = qrModules(text)
  picture.rect(x, y, (code.size + QUIET * 2) * scale, (code.size + QUIET * 2) * scale, WHITE)
  for (let row = 0; row < code.size; row++) {
    for (let col = 0; col < code.size; col++) {
      if (code.dark(row, col)) picture.rect(x + (col + QUIET) * scale, y + (row + QUIET) * scale, scale, scale, INK)
    }
  }
}

/** The bare code of `text`, 8 pixels a module with a quiet zone of four. */
export function qrPng(text: string): Buffer {
  const side = (qrModules(text).size + QUIET * 2) * 8
  const picture = new Picture(side, side, WHITE)
  drawCode(picture, text, 0, 0, 8)
  return picture.png()
}

/** The code of `text` on a white card over the loan line's red background. */
export function qrPngWithBackground(text: string): Buffer {
  const width = 600
  const height = 860
  const picture = new Picture(width, height, RED)
  picture.rect(0, 560, width, height - 560, PALE)
  picture.rect(60, 80, 480, 24, [242, 90, 60])
  picture.rect(40, 180, 520, 600, WHITE)
  const modules = qrModules(text).size + QUIET * 2
  const scale = Math.floor(440 / modules)
  const side = modules * scale
  drawCode(picture, text, Math.round((width - side) / 2), 180 + Math.round((600 - side) / 2), scale)
  return picture.png()
}

/** Reads back an RGB PNG of this module (tests): size and a pixel reader. */
export function readPng(data: Buffer): { width: number; height: number; dark(x: number, y: number): boolean } {
  let at = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  while (at < data.length) {
    const length = data.readUInt32BE(at)
    const type = data.toString('ascii', at + 4, at + 8)
    const body = data.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
    } else if (type === 'IDAT') {
      idat.push(body)
    }
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 3 + 1
  return { width, height, dark: (x, y) => raw[y * stride + 1 + x * 3] < 128 }
}
