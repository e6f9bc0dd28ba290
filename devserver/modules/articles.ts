// The article material (wdwz/), the partner's own articles (zx/), the hub's
// teasers (hkfx/queryWzscList) and recommended posters (wdhb/queryTjHbList).
// None of them is signed; each answers only a signed-in partner.
import type { DevContext, Form } from '../context'
import { fail, ok, ownRow, windowOf } from '../reply'
import { hotArticles, ownArticles, recommendedPosters, type HotArticle, type OwnArticle } from '../fixtures/articles'

/** An own article by its id and its author. */
const ARTICLE_KEYS = { id: (a: OwnArticle) => a.NEWS_ID, owner: (a: OwnArticle) => a.CK_UUID }
const NO_MORE = '没有更多文章了'
const IMAGE_LIMIT = 5 * 1024 * 1024

export default function articles(ctx: DevContext): void {
  // By partner id: the favourites and the forwards; the own articles of everyone.
  const favourites = ctx.defineState('articleFavourites', () => ({}) as Record<string, string[]>)
  const forwarded = ctx.defineState('articleForwards', () => ({ [ownArticles[0].CK_UUID]: hotArticles.slice(0, 3).map((a) => a.NEWS_ID) }) as Record<string, string[]>)
  // Copies of the rows in a new array, so saving and deleting leave the fixtures untouched.
  const own = ctx.defineState('ownArticles', () => ownArticles.map((a) => ({ ...a })) as OwnArticle[])
  let sequence = 100

  // The counts live in state that this module does not define, so both a missing table and a
  // missing id count as 0.
  const forwardsOf = (id: string) => ((ctx.state.newsForwards as Record<string, number> | undefined)?.[id] ?? 0)

  // Filters first, then adds the forward count and this partner's favourite mark, and cuts the
  // window last, so `start` and `end` count matching rows and not the whole table.
  function rowsFor(uuid: string, pick: (row: HotArticle) => boolean, form: Form) {
    const liked = favourites()[uuid] ?? []
    const rows = hotArticles
      .filter((row) => (!form.lx || row.LX === form.lx) && pick(row))
      .map((row) => ({ ...row, ZFS: row.ZFS + forwardsOf(row.NEWS_ID), SCBZ: liked.includes(row.NEWS_ID) ? 'Y' : 'N' }))
    const window = windowOf(rows, form)
    // A window past the end is refused, as the server does.
    if (!window.length && Number(form.start) > 1) return fail(NO_MORE)
    // With `start` at 1 or missing (NaN is not above 1), an empty result is still a success.
    return ok({ hyrwList: window })
  }

  // `pick` gets the partner's id and reads the state during the request, so a favourite saved a
  // moment ago shows in the next list.
  function list(path: string, pick: (uuid: string) => (row: HotArticle) => boolean): void {
    ctx.partner(path, { signed: false, user: true }, (form, call) => rowsFor(call.user.uuid, pick(call.user.uuid), form))
  }

  list('wdwz/queryHyrwList', () => () => true)
  list('wdwz/queryWzZfList', (uuid) => (row) => (forwarded()[uuid] ?? []).includes(row.NEWS_ID) || forwardsOf(row.NEWS_ID) > 0)
  list('wdwz/queryWzScList', (uuid) => (row) => (favourites()[uuid] ?? []).includes(row.NEWS_ID))

  ctx.partner('wdwz/saveWzsc', { signed: false, user: true }, (form, call) => {
    // Checked before the partner's list is created, so an unknown id leaves no trace in the state.
    if (!hotArticles.some((row) => row.NEWS_ID === form.newsId)) return fail('文章不存在或已下架')
    // `??=` stores the new array as well as returning it; with a plain `??` a partner's first
    // favourite would be lost.
    const liked = (favourites()[call.user.uuid] ??= [])
    const at = liked.indexOf(form.newsId)
    if (at >= 0) liked.splice(at, 1)
    else liked.push(form.newsId)
    // `at` still holds the position from before the change, so 0 or more means a removal.
    return ok({ msg: at >= 0 ? '已取消收藏' : '收藏成功' })
  })

  ctx.partner('zx/ListMyNews', { signed: false, user: true }, (form, call) => {
    const uuid = call.user.uuid
    const word = form.keyword ?? ''
    // `filter` makes a new array, so the in-place sort, newest first, does not reorder the stored
    // articles.
    const rows = own()
      .filter((a) => a.CK_UUID === uuid && a.TITLE.includes(word))
      .sort((a, b) => b.LRSJ.localeCompare(a.LRSJ))
      .map(({ NEWS_ID, TITLE, LRSJ, SHZT, QY }) => ({ NEWS_ID, TITLE, LRSJ, SHZT, QY }))
    return ok({ list: windowOf(rows, form) })
  })

  ctx.partner('zx/uploadNews', { signed: false, user: true }, (_form, call) => {
    const file = call.files.find((f) => f.field === 'file')
    if (!file) return call.reply.code(400).send(fail('请选择图片'))
    if (file.data.length > IMAGE_LIMIT) return call.reply.code(413).send(fail('图片文件不能超过5M'))
    if (!/^image\//.test(file.mimetype)) return fail('只能上传图片')
    // Stored after all the checks, so a refused file is not kept.
    return ok({ msg: '上传成功', url: ctx.keepUpload(file, call.user, 'article') })
  })

  ctx.partner('zx/SaveMyNews', { signed: false, user: true }, (form, call) => {
    const title = (form.title ?? '').trim()
    let blocks: unknown
    try {
      blocks = JSON.parse(form.content ?? '')
    } catch {
      // Missing content is parsed as empty text, which throws and ends here too; the array check
      // below then refuses the null.
      blocks = null
    }
    if (!title) return fail('请输入标题')
    if (!Array.isArray(blocks)) return fail('文章内容格式有误')
    const filled = (block: unknown) => {
      // `?? {}` lets a null entry in the list count as an empty block instead of throwing when it
      // is taken apart.
      const { value, imgs } = (block ?? {}) as { value?: unknown; imgs?: unknown }
      return (typeof value === 'string' && value.trim() !== '') || (Array.isArray(imgs) && imgs.length > 0)
    }
    if (!blocks.some(filled)) return fail('请输入正文内容或添加图片')
    sequence += 1
    const now = new Date()
    // Local time in a fixed-width form such as "2025-06-05 09:03:07", so comparing these stamps as
    // text gives their order in time.
    const stamp = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${now.toTimeString().slice(0, 8)}`
    // The first save raises the sequence from 100 to 101 and so gets the id "my0101".
    own().push({ NEWS_ID: `my${String(sequence).padStart(4, '0')}`, CK_UUID: call.user.uuid, TITLE: title, PUBLISH_PERSON: form.publish_person ?? '', LRSJ: stamp, CONTENT: form.content ?? '[]', SHZT: 1, QY: '自定义文章' })
    return ok({ msg: '提交成功' })
  })

  // Only its author sees an own article; the token names who asks.
  ctx.partner('zx/GetMyNews', { signed: false, user: true }, (form, call) => {
    // The `ck_uuid` a client sends is not read; the owner compared is the signed-in user.
    const article = ownRow(own(), form.news_id, call.user.uuid, ARTICLE_KEYS)
    return article ? ok({ data: [article], msg: '' }) : fail('文章不存在或已删除')
  })

  ctx.partner('zx/DelMyNews', { signed: false, user: true }, (form, call) => {
    const article = ownRow(own(), form.news_id, call.user.uuid, ARTICLE_KEYS)
    if (!article) return fail('文章不存在或已删除')
    // `indexOf` compares by identity, so `ownRow` has to hand back the stored object; for a copy
    // it would give -1, and `splice` would remove the last article.
    own().splice(own().indexOf(article), 1)
    return ok({ msg: '删除成功' })
  })

  ctx.partner('hkfx/queryWzscList', { signed: false, user: true }, (_form) => {
    return ok({ wzList: hotArticles.slice(0, 5).map(({ NEWS_ID, TITLE, FMTP_URL, ZFS, LLS }) => ({ NEWS_ID, TITLE, FMTP_URL, ZFS: ZFS + forwardsOf(NEWS_ID), LLS })) })
  })

  ctx.partner('wdhb/queryTjHbList', { signed: false, user: true }, () => ok({ tjHbList: recommendedPosters.map((p) => ({ ...p })) }))
}
