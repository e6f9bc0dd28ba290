// The partner's loan customers (cpk/): the filter tables, the statistics,
// the manual-account permission, the customer list in windows and the two
// numbered lists; their pictures; and the company's loan-progress page.
import type { Call, DevContext, Form } from '../context'
import { daysAgo, dataAssetCustomers, GRANTED_STATES, MANUAL_SOURCE, PAID_STATES, seedApplications, sourceTypes, subsidyCustomers, type ApplicationFixture } from '../fixtures/customers'
import { products } from '../fixtures/home'
import { escapeHtml, sendPage } from '../pages'
import { fail, ok, pageOf, windowOf } from '../reply'

const PAGE_SIZE = 10

/** Applications matching every filter of a `cpk/ListKvtCust` form, in the order asked. */
export function filterApplications(rows: readonly ApplicationFixture[], form: Form): ApplicationFixture[] {
  // A blank or missing field skips its test. Dates are compared as text and both bounds include
  // their day, so equal `qsrq` and `jsrq` select a single day.
  const matching = rows.filter(
    (a) =>
      (!form.dkzt || a.dkztDm === form.dkzt) &&
      (!form.prod_uuid || a.prodUuid === form.prod_uuid) &&
      (!form.lylx || a.row.DKSQLY === form.lylx) &&
      (!form.qsrq || a.row.SQRQ >= form.qsrq) &&
      (!form.jsrq || a.row.SQRQ <= form.jsrq),
  )
  // Newest first unless asked for "asc"; the same day keeps the stored order.
  const sign = form.sort === 'asc' ? 1 : -1
  // The stored position breaks ties the same way in both directions, so `asc` is not simply the
  // reversed list. By default `sign` is -1: comparing the 1st with the 5th of a month gives 1, and
  // the 5th goes first.
  return matching
    .map((a, at) => ({ a, at }))
    .sort((x, y) => (x.a.row.SQRQ === y.a.row.SQRQ ? x.at - y.at : x.a.row.SQRQ < y.a.row.SQRQ ? -sign : sign))
    .map(({ a }) => a)
}

/** A manual account counts once it has been approved, as the help text says; every other application at once. */
const countsInStats = (a: ApplicationFixture) => a.row.DKSQLY !== MANUAL_SOURCE || a.row.SHZT === '已审核'

/**
 * Fills one flat record: each stem gets `LJ_` for the total, `BY_` for the current month and `JR_`
 * for today. The filter by `countsInStats` comes first, so a manual account awaiting review is in
 * none of them.
 */
function countStats(all: readonly ApplicationFixture[]): Record<string, number> {
  const today = daysAgo(0)
  // The first seven characters are year and month, which `startsWith` later compares with each
  // application date.
  const month = today.slice(0, 7)
  const rows = all.filter(countsInStats)
  const stats: Record<string, number> = {}
  const stages: [string, (a: ApplicationFixture) => boolean][] = [
    ['JJS', () => true],
    ['HES', (a) => GRANTED_STATES.has(a.dkztDm)],
    ['FKS', (a) => PAID_STATES.has(a.dkztDm)],
  ]
  for (const [stem, counts] of stages) {
    const counted = rows.filter(counts)
    stats[`LJ_${stem}`] = counted.length
    stats[`BY_${stem}`] = counted.filter((a) => a.row.SQRQ.startsWith(month)).length
    stats[`JR_${stem}`] = counted.filter((a) => a.row.SQRQ === today).length
  }
  return stats
}

function pictureSvg(kind: string, id: string): string {
  const titles: Record<string, string> = { jbxx: '基本信息', wszm1: '完税证明（表格）', wszm2: '完税证明（文书）' }
  const title = titles[kind] ?? '凭证'
  // Six grey bars stand for text: `y` runs from 120 to 400 in steps of 56 and the widths repeat
  // 360, 300, 240.
  const lines = Array.from({ length: 6 }, (_, i) => `<rect x="40" y="${120 + i * 56}" width="${360 - (i % 3) * 60}" height="14" rx="7" fill="#d8dde6"/>`).join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640">' +
    '<rect width="480" height="640" fill="#fdfdfb"/><rect x="16" y="16" width="448" height="608" fill="none" stroke="#c9ced8" stroke-width="2"/>' +
    `<text x="240" y="80" font-size="32" text-anchor="middle" fill="#333" font-family="sans-serif">${escapeHtml(title)}</text>${lines}` +
    `<circle cx="360" cy="520" r="56" fill="none" stroke="#e9301c" stroke-width="5"/><text x="360" y="530" font-size="22" text-anchor="middle" fill="#e9301c" font-family="sans-serif">${escapeHtml(id)}</text></svg>`
  )
}

/**
 * `null` means no such user and gives the notice; a user without applications still gets the
 * heading with an empty list. At most eight rows are shown, in the order passed in.
 */
function progressPage(name: string | null, rows: readonly ApplicationFixture[]): string {
  const items = rows
    .slice(0, 8)
    .map((a) => `<li><b>${escapeHtml(a.row.NSRMC)}</b><span>${escapeHtml(a.row.PROD_NAME)} · ${escapeHtml(a.row.DKZT)}</span><i>${escapeHtml(a.row.SQRQ)}</i></li>`)
    .join('')
  const body = name === null ? '<p class="none">未找到合伙人信息</p>' : `<p class="who">${escapeHtml(name)}的贷款进度</p><ul>${items}</ul>`
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>贷款进度</title>' +
    '<style>body{margin:0;font:14px/1.6 -apple-system,"PingFang SC",sans-serif;color:#333;background:#f6f7fb}h1{margin:0;padding:20px 16px;background:#2f7cf6;color:#fff;font-size:20px}' +
    '.who,.none{padding:0 16px}ul{list-style:none;margin:0;padding:0 12px}li{display:flex;flex-direction:column;background:#fff;border-radius:8px;margin:10px 0;padding:10px 14px}i{color:#999;font-style:normal;font-size:12px}</style>' +
    `</head><body><h1>贷款进度</h1>${body}</body></html>`
  )
}

export default function kvtcust(ctx: DevContext): void {
  // `applications` is a function, called anew in each request that needs the rows, so handlers
  // read the current state and hold no copy of their own.
  const applications = ctx.defineState('kvtApplications', seedApplications)
  // Matches by `uuid`, which an assistant shares with its partner, so both see the same
  // applications. Without a user the filter keeps nothing.
  const mine = (call: Call) => applications().filter((a) => call.user && a.ckUuid === call.user.uuid)

  ctx.partner('cpk/queryCpkKvtCp', { signed: false, user: true }, (_form) => {
    return ok({ list: products.map(({ PROD_UUID, PROD_NAME }) => ({ PROD_UUID, PROD_NAME })) })
  })

  ctx.partner('cpk/CpkTjKvtKh', { signed: false, user: true }, (_form, call) => {
    return ok({ list: [countStats(mine(call))] })
  })

  ctx.partner('cpk/queryKvtLyLx', { signed: false, user: true }, (_form) => {
    return ok({ list: sourceTypes })
  })

  // Partners may record manual accounts; assistants may not.
  ctx.partner('cpk/querySgzlrQx', { signed: true, user: true }, (_form, call) => {
    return call.user.loginType === 'ck' ? ok() : fail('暂无手工录入权限')
  })

  ctx.partner('cpk/ListKvtCust', { signed: true, user: true }, (form, call) => {
    // Filter and sort run over all of the user's rows before the window is cut, or a page would be
    // sorted only within itself. Each row is copied, so the answer does not hold the stored
    // object.
    return ok({ list: windowOf(filterApplications(mine(call), form), form).map((a) => ({ ...a.row })) })
  })

  ctx.partner('cpk/queryZcbt', { signed: true, user: true }, (form, call) => {
    // A user without an entry in the fixture gets an empty list.
    return ok({ list: pageOf(subsidyCustomers[call.user.uuid] ?? [], form.page, PAGE_SIZE) })
  })

  ctx.partner('cpk/querySjzcpz', { signed: true, user: true }, (form, call) => {
    return ok({ list: pageOf(dataAssetCustomers[call.user.uuid] ?? [], form.page, PAGE_SIZE) })
  })

  ctx.app.get('/cms_img/sjzc/:file', async (request, reply) => {
    // The first group is greedy and takes underscores, so the last one splits: `a_b_jbxx.png`
    // gives id `a_b` and kind `jbxx`. `pictureSvg` wants the kind first, hence the swapped groups
    // below.
    const match = /^(\w+)_(\w+)\.png$/.exec((request.params as { file: string }).file)
    if (!match) return reply.code(404).send('')
    return reply.type('image/svg+xml').header('Cache-Control', 'no-cache').send(pictureSvg(match[2], match[1]))
  })

  // The page knows its partner (or the assistant acting for one) by `openid`.
  ctx.servlet('pages/module_smdk/schedule_v2.html', (form, call) => {
    const openid = form.openid ?? ''
    // Assistants are matched by `zsuuid` alone because their `uuid` is the partner's; that value
    // as `openid` must find the partner. The rows then go by `uuid`, so an assistant's page lists
    // the partner's applications.
    const user = openid ? ctx.state.users.find((u) => (u.loginType === 'zs' ? u.zsuuid : u.uuid) === openid) : undefined
    const rows = user ? applications().filter((a) => a.ckUuid === user.uuid) : []
    return sendPage(call.reply, progressPage(user ? user.username : null, rows))
  })
}
