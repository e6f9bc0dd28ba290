// The news feed (NewsServlet), the like check (QaServlet), the forward record
// (wdwz/saveWzZf), and the covers and audio they name.
import type { DevContext } from '../context'
import { escapeXml, hueOf } from '../images'
import { fail, ok, pageOf, servletOk } from '../reply'
import { coverTitles, newsCategories, newsFixtures, type NewsFixture } from '../fixtures/news'
import type { OwnArticle } from '../fixtures/articles'
import { escapeHtml } from '../pages'
import { savedCard } from './wdmp'
import { BANNER_AREA, NEWS_PAGE_SIZE, NEWS_RESULT, NORMAL_AREA } from '../../src/shared/news'

/** A 3:2 cover with the headline over a gradient, wrapped on two lines. */
function coverSvg(title: string): string {
  // The gradient ends 50 degrees further round the colour wheel; the modulo wraps it, so a hue of
  // 330 ends at 20.
  const h = hueOf(title)
  // The first line takes 9 characters and the second up to 8. A title of 17 just fits; one of 20
  // shows characters 1 to 9, then 10 to 17 and an ellipsis. With 9 or fewer the second line is
  // empty.
  const lines = [title.slice(0, 9), title.length > 9 ? `${title.slice(9, 17)}${title.length > 17 ? '…' : ''}` : '']
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="240" viewBox="0 0 360 240">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},65%,55%)"/><stop offset="1" stop-color="hsl(${(h + 50) % 360},70%,40%)"/></linearGradient></defs>` +
    '<rect width="360" height="240" fill="url(#g)"/><circle cx="300" cy="50" r="70" fill="#fff" opacity=".12"/>' +
    lines.map((line, i) => `<text x="24" y="${120 + i * 40}" font-size="30" fill="#fff" font-family="sans-serif">${escapeXml(line)}</text>`).join('') +
    '</svg>'
  )
}

/** Two seconds of a soft two-tone chime: 8 kHz, 8-bit mono PCM. */
function chimeWav(): Buffer {
  const rate = 8000
  const samples = rate * 2
  // 44 header bytes plus one byte per sample: 16000 samples make a buffer of 16044 bytes.
  const wav = Buffer.alloc(44 + samples)
  wav.write('RIFF', 0, 'ascii')
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 rather than 44 on top of the
  // data.
  wav.writeUInt32LE(36 + samples, 4)
  wav.write('WAVEfmt ', 8, 'ascii')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  // Bytes per second equal the sample rate only because a sample is one byte on one channel.
  // Changing the depth or the channels means changing this, the block size below and the data
  // length together.
  wav.writeUInt32LE(rate, 28)
  wav.writeUInt16LE(1, 32)
  wav.writeUInt16LE(8, 34)
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    const tone = t < 1 ? 523.25 : 659.25
    // The remainder restarts the decay at the full second, so the second tone begins as loud as
    // the first.
    const envelope = Math.exp(-3 * (t % 1))
    // 8-bit PCM is unsigned with silence at 128. A swing of at most 60 keeps every value between
    // 68 and 188, inside one byte.
    wav[44 + i] = Math.round(128 + 60 * envelope * Math.sin(2 * Math.PI * tone * t))
  }
  return wav
}

const MISSING_ARTICLE = '<h1>文章不存在或已下架</h1>'

/**
 * The body of a partner's own article (a shared link with `newsType=mine`):
 * title, author and time, then each block's text with its line breaks and its
 * pictures; only web or site addresses become pictures.
 */
function ownArticlePage(own: readonly OwnArticle[] | undefined, newsId: string | undefined, ckUuid: string | undefined): string {
  // Id and author have to match the same article; a right id under another partner's `ckUuid`
  // gives the same page as an unknown id.
  const article = own?.find((a) => a.NEWS_ID === newsId && a.CK_UUID === ckUuid)
  if (!article) return MISSING_ARTICLE
  let blocks: unknown
  try {
    blocks = JSON.parse(article.CONTENT)
  } catch {
    // Unreadable content counts as no blocks, so the title, author and time are still shown.
    blocks = []
  }
  const content = (Array.isArray(blocks) ? blocks : []).map((block) => {
    // A null block is replaced by an empty object, since destructuring null would throw and lose
    // the whole page.
    const { value, imgs } = (block ?? {}) as { value?: unknown; imgs?: unknown }
    // Escaping comes first; the other way round, the inserted `<br>` would itself be escaped and
    // shown as text.
    const text = typeof value === 'string' && value ? `<p>${escapeHtml(value).replace(/\n/g, '<br>')}</p>` : ''
    const pictures = (Array.isArray(imgs) ? imgs : [])
      .filter((url): url is string => typeof url === 'string' && /^(https?:\/\/|\/(?!\/))/.test(url))
      .map((url) => `<img src="${escapeHtml(url)}" alt="">`)
      .join('')
    return text + pictures
  })
  return `<h1>${escapeHtml(article.TITLE)}</h1><p class="from">${escapeHtml(article.PUBLISH_PERSON)} ${escapeHtml(article.LRSJ)}</p>${content.join('')}`
}

/** Pinned rows first, then the newest. */
function feedOrder(a: NewsFixture, b: NewsFixture): number {
  // If only `b` is pinned this is 1 and `b` goes first; if both or neither are, it is 0 and the
  // dates decide. They are compared as text, so `lrsj` must keep a format that sorts by time.
  const pinned = Number(b.row.zdbz === 'Y') - Number(a.row.zdbz === 'Y')
  return pinned || String(b.row.lrsj).localeCompare(String(a.row.lrsj))
}

/**
 * Built once on load from the feed's fixtures. Partners' own articles are not in it, so GetNews
 * and CountDzs do not find them.
 */
const articles = new Map(newsFixtures.map((f) => [f.row.news_id, f.article]))

export default function news(ctx: DevContext): void {
  // Likes by article id: the partner ids that liked it. Forwards by article id: how often.
  const likes = ctx.defineState('newsLikes', () => ({}) as Record<string, string[]>)
  const forwards = ctx.defineState('newsForwards', () => ({}) as Record<string, number>)

  ctx.servlet('NewsServlet', (form, call) => {
    switch (form.action) {
      case 'GetNewsFlList':
        return servletOk({ list: newsCategories }, NEWS_RESULT)
      case 'GetNewsList': {
        // `qy` arrives encoded once on the wire; the query parser has decoded it.
        if (form.qy !== BANNER_AREA && form.qy !== NORMAL_AREA) return { result: 'fail', msg: '区域参数无效' }
        // A missing, unreadable or zero page size falls back to the default.
        const size = Number.parseInt(form.pagesize ?? '', 10) || NEWS_PAGE_SIZE
        // The filter makes a new array, so the sort leaves the order of `newsFixtures` untouched.
        const rows = newsFixtures.filter((f) => f.lx === form.lx && f.qy === form.qy).sort(feedOrder)
        return servletOk({ list: pageOf(rows, form.page, size).map((f) => f.row) }, NEWS_RESULT)
      }
      case 'GetNews': {
        const article = articles.get(form.news_id ?? '')
        return article ? servletOk({ list: [article], msg: '' }, NEWS_RESULT) : { result: 'fail', msg: '文章不存在或已下架' }
      }
      case 'CountDzs': {
        if (!form.openid) return { result: 'fail', msg: '请先登录' }
        // Checked before the list is created below, so an unknown id leaves no entry in the state.
        if (!articles.has(form.news_id ?? '')) return { result: 'fail', msg: '文章不存在或已下架' }
        // The first like stores a new array in the state and returns that same array, so the push
        // below is kept.
        const liked = (likes()[form.news_id] ??= [])
        if (liked.includes(form.openid)) return { result: 'fail', msg: '点过了' }
        liked.push(form.openid)
        return servletOk({ msg: '点赞成功' }, NEWS_RESULT)
      }
      case 'appShareNews': {
        // The page a shared link opens; every text put in is escaped.
        const page = (body: string) => call.reply
          .type('text/html; charset=utf-8')
          .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>资讯</title><style>body{margin:0;padding:16px;font-family:sans-serif;color:#333}.from{color:#999}.card{margin-top:24px;padding:16px;border:1px solid #eee;border-radius:8px}img{max-width:100%}</style></head><body>${body}</body></html>`)
        // Own articles are answered here and never reach the feed lookup or the business card.
        if (form.newsType === 'mine') return page(ownArticlePage(ctx.state.ownArticles as OwnArticle[] | undefined, form.newsId, form.ckUuid))
        const article = articles.get(form.newsId ?? '')
        // The card needs both `isShowMp=Y` and a saved card for that partner; lacking either, the
        // article is shown alone.
        const card = form.isShowMp === 'Y' ? savedCard(ctx.state, form.ckUuid) : null
        const body = article
          ? `<h1>${escapeHtml(article.TITLE)}</h1><p class="from">${escapeHtml(article.PUBLISH_PERSON)} ${escapeHtml(article.XGSJ)}</p><p>${escapeHtml(article.DESCRIBE ?? '')}</p>` +
            (card ? `<div class="card">${escapeHtml(card.CARD_NAME)} · ${escapeHtml(card.ZW)}<br>${escapeHtml(card.LXDH)}</div>` : '')
          : MISSING_ARTICLE
        return page(body)
      }
      default:
        return { result: 'fail', msg: `未知的操作：${form.action ?? ''}` }
    }
  })

  ctx.servlet('QaServlet', (form) => {
    if (form.action !== 'CheckZan') return { result: 'fail', msg: `未知的操作：${form.action ?? ''}` }
    if (!form.openid) return { result: 'fail', msg: '请先登录' }
    // An article nobody has liked has no list, which reads as not liked. The id is not looked up,
    // so an unknown article gets that answer too.
    const liked = likes()[form.gl_uuid ?? '']?.includes(form.openid)
    return liked ? { result: 'fail', msg: '点过了' } : servletOk({ msg: '未点赞' }, NEWS_RESULT)
  })

  ctx.partner('wdwz/saveWzZf', { signed: false, user: true }, (form) => {
    if (!form.newsId) return fail('缺少文章')
    // The first forward stores 1, and repeats by the same partner add up. The id is counted as
    // given, without looking the article up.
    forwards()[form.newsId] = (forwards()[form.newsId] ?? 0) + 1
    return ok()
  })

  ctx.app.get('/cms_img/news/cover/:file', async (request, reply) => {
    // The titles are looked up by path alone, so a query string has to be cut off first.
    const path = request.url.split('?')[0]
    const file = (request.params as { file: string }).file
    // A cover without a known title shows its file name instead: `abc.jpg` is drawn as "abc".
    return reply.type('image/svg+xml').header('Cache-Control', 'no-cache').send(coverSvg(coverTitles.get(path) ?? file.replace(/\.\w+$/, '')))
  })
  // Rendered once at registration; every audio file name gets this same sound.
  const chime = chimeWav()
  ctx.app.get('/cms_img/news/audio/:file', async (_request, reply) => reply.type('audio/wav').send(chime))
}
