// The business card as the picture the server renders for sharing and
// saving: the fields the partner shows, the introduction and the card's QR
// code with its caption.
import { loadImage, type SKRSContext2D } from '@napi-rs/canvas'
import { shownFields, type CardRecord } from '../src/core/cardRecord'
import { font, newCanvas } from './canvas'
import { drawCode, qrSide } from './qrPicture'

export type CardCode = { link: string } | { picture: Buffer } | null

export interface CardPictureInput {
  card: CardRecord
  /** What the QR block shows: a code of a link, a custom code's picture, or nothing. */
  code: CardCode
  caption: string
}

const WIDTH = 750
const RED = '#e9301c'

/** Marks that never begin a line: a break before one takes the character before it along. */
const NO_LINE_START = new Set('，。、；：？！）》」』】〉”’…,.;:?!)]}')

/** The text cut into lines no wider than `width`, at most `lines` of them (the last one ends in "…"). */
export function wrapText(g: SKRSContext2D, text: string, width: number, lines: number): string[] {
  const out: string[] = []
  let line: string[] = []
  let cut = false
  for (const char of text) {
    if (line.length && g.measureText(line.join('') + char).width > width) {
      if (out.length === lines - 1) {
        cut = true
        break
      }
      // The mark would begin the next line: the character before it goes down with it.
      const carried = NO_LINE_START.has(char) && line.length > 1 ? line.splice(-1) : []
      out.push(line.join(''))
      line = carried
    }
    line.push(char)
  }
  if (cut) line.splice(-1, 1, '…')
  if (line.length) out.push(line.join(''))
  return out
}

function roundRect(g: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath()
  g.roundRect(x, y, w, h, r)
  g.fill()
}

const text = (value: string | undefined) => (value && value !== 'null' && value !== 'undefined' ? value : '')

export async function cardPng({ card, code, caption }: CardPictureInput): Promise<Buffer> {
  const { canvas, g } = newCanvas(WIDTH, 1000)
  const shown = shownFields(card)
  g.fillStyle = '#fbf9fe'
  g.fillRect(0, 0, WIDTH, 1000)

  // The card face.
  g.fillStyle = '#ffffff'
  roundRect(g, 30, 30, WIDTH - 60, 440, 24)
  g.fillStyle = RED
  roundRect(g, 30, 30, WIDTH - 60, 16, 8)
  g.textBaseline = 'alphabetic'

  const name = shown.CARD_NAME ? text(card.CARD_NAME) : ''
  const position = shown.ZW ? text(card.ZW) : ''
  g.fillStyle = '#222222'
  g.font = font(52, true)
  g.fillText(name, 70, 140)
  const nameWidth = name ? g.measureText(name).width + 20 : 0
  g.fillStyle = '#666666'
  g.font = font(28)
  g.fillText(position, 70 + nameWidth, 140)
  if (shown.GSMC) {
    g.fillStyle = '#444444'
    g.font = font(28)
    wrapText(g, text(card.GSMC), 440, 2).forEach((line, i) => g.fillText(line, 70, 195 + i * 38))
  }

  // The avatar: the first character of the name in a red disc.
  g.fillStyle = RED
  g.beginPath()
  g.arc(WIDTH - 130, 130, 60, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#ffffff'
  g.font = font(56, true)
  g.textAlign = 'center'
  g.fillText([...(text(card.CARD_NAME) || '名')][0], WIDTH - 130, 150)
  g.textAlign = 'left'

  const contacts = [
    [shown.LXDH, '电话', card.LXDH],
    [shown.MAIL, '邮箱', card.MAIL],
    [shown.DZ, '地址', card.DZ],
  ] as const
  let y = 320
  g.font = font(26)
  for (const [show, label, value] of contacts) {
    if (!show || !text(value)) continue
    g.fillStyle = RED
    g.fillText(label, 70, y)
    g.fillStyle = '#333333'
    g.fillText(wrapText(g, text(value), 520, 1)[0] ?? '', 140, y)
    y += 44
  }

  // Under the card: the introduction, then the QR block.
  g.fillStyle = '#333333'
  g.font = font(28)
  wrapText(g, text(card.GRJS), WIDTH - 100, 3).forEach((line, i) => g.fillText(line, 50, 540 + i * 42))

  g.fillStyle = '#ffffff'
  roundRect(g, 30, 680, WIDTH - 60, 290, 24)
  g.fillStyle = '#333333'
  g.font = font(32, true)
  g.fillText('长按识别二维码', 70, 835)
  const box = { x: WIDTH - 290, y: 700, side: 220 }
  if (code && 'link' in code) {
    const scale = Math.max(1, Math.floor(box.side / qrSide(code.link, 1)))
    const side = qrSide(code.link, scale)
    drawCode(g, code.link, box.x + Math.round((box.side - side) / 2), box.y + Math.round((box.side - side) / 2), scale)
  } else if (code) {
    try {
      g.drawImage(await loadImage(code.picture), box.x, box.y, box.side, box.side)
    } catch {
      // An unreadable custom picture leaves its place empty.
    }
  }
  g.fillStyle = '#666666'
  g.font = font(24)
  g.textAlign = 'center'
  g.fillText(caption, box.x + box.side / 2, box.y + box.side + 36)
  g.textAlign = 'left'

  return canvas.encode('png')
}
