// Draws the tab-bar and hub-menu icons as 48×48 RGBA PNGs: node scripts/make-icons.mjs
// Shapes are tested per sub-sample (4×4 per pixel), which gives the edges their anti-aliasing.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const SIZE = 48
const SUB = 4
const STROKE = 3
const SLICING = join(dirname(fileURLToPath(import.meta.url)), '../src/static/hhr_slicing')
const OUT = join(SLICING, 'menu')

// --- shapes: each is (x, y) => inside? ---

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}

const polyline = (points, w = STROKE) => (x, y) => {
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay] = points[i]
    const [bx, by] = points[i + 1]
    if (segDist(x, y, ax, ay, bx, by) <= w / 2) return true
  }
  return false
}

const ring = (cx, cy, r, w = STROKE) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2

const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r

// Arc from angle a0 to a1 (radians, y pointing down), with round caps.
const arc = (cx, cy, r, a0, a1, w = STROKE) => {
  const cap = (a) => disc(cx + r * Math.cos(a), cy + r * Math.sin(a), w / 2)
  const c0 = cap(a0)
  const c1 = cap(a1)
  return (x, y) => {
    if (c0(x, y) || c1(x, y)) return true
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) > w / 2) return false
    let a = Math.atan2(y - cy, x - cx)
    while (a < a0) a += 2 * Math.PI
    return a <= a1
  }
}

function roundBoxDist(x, y, x0, y0, x1, y1, r) {
  const hx = (x1 - x0) / 2 - r
  const hy = (y1 - y0) / 2 - r
  const qx = Math.abs(x - (x0 + x1) / 2) - hx
  const qy = Math.abs(y - (y0 + y1) / 2) - hy
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

const roundRect = (x0, y0, x1, y1, r, w = STROKE) => (x, y) =>
  Math.abs(roundBoxDist(x, y, x0, y0, x1, y1, r)) <= w / 2

const triangleFill = ([ax, ay], [bx, by], [cx, cy]) => (x, y) => {
  const s1 = (bx - ax) * (y - ay) - (by - ay) * (x - ax)
  const s2 = (cx - bx) * (y - by) - (cy - by) * (x - bx)
  const s3 = (ax - cx) * (y - cy) - (ay - cy) * (x - cx)
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)
}

// --- icons: ops run in order, "erase" clears what earlier ops drew ---

const add = (shape) => ({ erase: false, shape })
const erase = (shape) => ({ erase: true, shape })

const icons = {
  // message bubble with a tail at the lower left and three dots
  '01': [
    add(roundRect(6, 9, 42, 35, 8)),
    erase(triangleFill([13.5, 33], [23, 33], [14, 38])),
    add(polyline([[14.2, 35], [13, 42.5], [22.5, 35]])),
    add(disc(16, 22, 2.2)),
    add(disc(24, 22, 2.2)),
    add(disc(32, 22, 2.2)),
  ],
  // house with a door
  '03': [
    add(polyline([[5.5, 23], [24, 7], [42.5, 23]])),
    add(polyline([[11, 19], [11, 41], [37, 41], [37, 19]])),
    add(polyline([[20, 41], [20, 31], [28, 31], [28, 41]])),
  ],
  // document with text lines
  '04': [
    add(roundRect(10, 5, 38, 43, 5)),
    add(polyline([[17, 15], [31, 15]])),
    add(polyline([[17, 23], [31, 23]])),
    add(polyline([[17, 31], [25, 31]])),
  ],
  // person: head and shoulders
  '05': [
    add(ring(24, 14, 7.5)),
    add(arc(24, 42, 15, Math.PI, 2 * Math.PI)),
  ],
}

// A hub menu's own shapes.
const hubShapes = {
  // shop front: an awning in three strips over a building with a door
  shop: [
    add(polyline([[7, 18], [11, 8], [37, 8], [41, 18], [7, 18]])),
    add(polyline([[19, 8], [17.5, 18]])),
    add(polyline([[29, 8], [30.5, 18]])),
    add(polyline([[11, 22], [11, 41], [37, 41], [37, 22]])),
    add(polyline([[20, 41], [20, 31], [28, 31], [28, 41]])),
  ],
  // office block: a tall tower with windows beside a low wing, on a ground line
  branch: [
    add(roundRect(10, 6, 28, 41, 2)),
    add(polyline([[28, 19], [38, 19], [38, 41]])),
    add(polyline([[5, 41], [43, 41]])),
    add(polyline([[16, 14], [22, 14]])),
    add(polyline([[16, 22], [22, 22]])),
    add(polyline([[16, 30], [22, 30]])),
  ],
}

const COLORS = { 0: [0x99, 0x99, 0x99], 1: [0xe9, 0x30, 0x1c] }

// Hub menu icons by file: the shape and whether it is the red (current) one.
const hubIcons = {
  'share.png': [icons['01'], 1],
  'Business.png': [hubShapes.shop, 1],
  'BusinessHL.png': [hubShapes.shop, 0],
  // The pictures of a partner's recommendations: merchants, loan customers, branches.
  'The_store.png': [hubShapes.shop, 1],
  'index/customer.png': [icons['05'], 1],
  'fgs.png': [hubShapes.branch, 1],
}

function rasterise(ops, [r, g, b]) {
  const px = Buffer.alloc(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < SUB; sy++) {
        for (let sx = 0; sx < SUB; sx++) {
          const fx = x + (sx + 0.5) / SUB
          const fy = y + (sy + 0.5) / SUB
          let on = false
          for (const op of ops) if (op.shape(fx, fy)) on = !op.erase
          if (on) hits++
        }
      }
      const i = (y * SIZE + x) * 4
      px[i] = r
      px[i + 1] = g
      px[i + 2] = b
      px[i + 3] = Math.round((hits / (SUB * SUB)) * 255)
    }
  }
  return px
}

// --- PNG ---

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function png(rgba, width, height) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const raw = Buffer.alloc(height * (width * 4 + 1))
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0 // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

mkdirSync(OUT, { recursive: true })
for (const [id, ops] of Object.entries(icons)) {
  for (const [selected, color] of Object.entries(COLORS)) {
    const name = `icon${selected}${id.slice(1)}.png`
    writeFileSync(join(OUT, name), png(rasterise(ops, color), SIZE, SIZE))
    console.log('wrote', name)
  }
}
for (const [name, [ops, selected]] of Object.entries(hubIcons)) {
  writeFileSync(join(SLICING, name), png(rasterise(ops, COLORS[selected]), SIZE, SIZE))
  console.log('wrote', name)
}
