// Posters as the server draws them: a template's picture, and the poster
// composed from it with the partner's remark and QR code in a strip below.
import { loadImage, type SKRSContext2D } from '@napi-rs/canvas'
import { wrapText, type CardCode } from './cardPicture'
import { font, newCanvas } from './canvas'
import { drawCode, qrSide } from './qrPicture'

export interface TemplateLook {
  HB_MC: string
  colours: [background: string, accent: string]
}

const WIDTH = 750
const TEMPLATE_HEIGHT = 1000
/** The remark's lines in the strip: at most four, from the first baseline on. */
const REMARK = { lines: 4, size: 32, firstBaseline: 70, step: 46 }
/** Room under the remark's last line as wide as above its first. */
const STRIP = REMARK.firstBaseline + (REMARK.lines - 1) * REMARK.step + REMARK.firstBaseline - REMARK.size + 10
const CODE_SIDE = 180

/** The template's own picture: its colours, a few shapes and its name. */
function drawTemplate(g: SKRSContext2D, look: TemplateLook): void {
  const [background, accent] = look.colours
  g.fillStyle = background
  g.fillRect(0, 0, WIDTH, TEMPLATE_HEIGHT)
  g.fillStyle = accent
  g.globalAlpha = 0.25
  g.beginPath()
  g.arc(WIDTH - 80, 140, 220, 0, Math.PI * 2)
  g.fill()
  g.beginPath()
  g.arc(90, TEMPLATE_HEIGHT - 160, 180, 0, Math.PI * 2)
  g.fill()
  g.globalAlpha = 1
  g.fillStyle = accent
  g.textAlign = 'center'
  g.font = font(88, true)
  g.fillText(look.HB_MC, WIDTH / 2, 430)
  g.font = font(34)
  g.fillText('Lorvane 与您同行', WIDTH / 2, 510)
  g.textAlign = 'left'
}

export function templatePng(look: TemplateLook): Promise<Buffer> {
  const { canvas, g } = newCanvas(WIDTH, TEMPLATE_HEIGHT)
  drawTemplate(g, look)
  return canvas.encode('png')
}

export interface PosterInput {
  template: TemplateLook
  remark: string
  code: CardCode
}

/** The square the code is drawn in, in the strip under the template. */
export const POSTER_CODE_BOX = { x: WIDTH - 220, y: TEMPLATE_HEIGHT + Math.round((STRIP - CODE_SIDE) / 2), side: CODE_SIDE }

export async function posterPng({ template, remark, code }: PosterInput): Promise<Buffer> {
  const { canvas, g } = newCanvas(WIDTH, TEMPLATE_HEIGHT + STRIP)
  drawTemplate(g, template)
  g.fillStyle = '#ffffff'
  g.fillRect(0, TEMPLATE_HEIGHT, WIDTH, STRIP)
  g.fillStyle = '#333333'
  g.font = font(REMARK.size)
  g.textBaseline = 'alphabetic'
  wrapText(g, remark, WIDTH - 300, REMARK.lines).forEach((line, i) => g.fillText(line, 40, TEMPLATE_HEIGHT + REMARK.firstBaseline + i * REMARK.step))

  const box = POSTER_CODE_BOX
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
  return canvas.encode('png')
}
