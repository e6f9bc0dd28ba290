// The me area of the partner API: password change, feedback, the account
// deletion request, sign-out and the bank branch directory; and the
// client-management and enterprise-chat stand-in pages.
import type { DevContext, Form } from '../context'
import { banks, branches, cities, managedClients, mineTexts as T, provinces } from '../fixtures/mine'
import { loginTexts } from '../fixtures/login'
import { escapeHtml, phonePage, sendPage } from '../pages'
import { PASSWORD, passwordsOf } from '../passwords'
import { fail, ok, windowOf } from '../reply'

/** The record in a page's `user` parameter, or null when it is missing or unreadable. */
function userParam(text: string | undefined): Record<string, unknown> | null {
  // Missing text is parsed as '', which JSON.parse rejects, so an absent parameter leaves through
  // the same catch as malformed JSON.
  try {
    const value: unknown = JSON.parse(text ?? '')
    // Null and arrays also have typeof 'object', hence their own tests: the texts `5`, `null` and
    // `[1]` all parse, yet each gives null here.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export default function mine(ctx: DevContext): void {
  // What defineState gives back is an accessor. The handlers call it on each use instead of
  // keeping the array.
  const feedback = ctx.defineState('mineFeedback', () => [] as { phone: string; fknr: string }[])
  const deletions = ctx.defineState('mineDeletions', () => [] as string[])
  const passwords = passwordsOf(ctx)

  ctx.partner('login/updatePassword', { signed: true, user: true }, (form, call) => {
    const { user } = call
    // The form has to name the signed-in account by both phone and login type, so a mismatch stops
    // before any password is compared.
    if (form.phone !== user.phone || form.lx !== user.loginType) return fail(T.accountMismatch)
    // Checked before the new password's format, so a request with both wrong is told about the old
    // one.
    if (!form.oldPwd || !passwords.matches(user.phone, form.oldPwd)) return fail(T.oldPasswordWrong)
    // A missing field is tested as '', because RegExp.test would turn undefined into the text
    // "undefined".
    if (!PASSWORD.test(form.newpwd ?? '')) return fail(loginTexts.passwordFormat)
    passwords.set(user.phone, form.newpwd)
    ctx.print(`password changed for ${user.phone}`)
    return ok({ msg: T.passwordChanged })
  })

  // Registered without `user: true`, and `call.user` may be absent: sign-out then still answers ok
  // and merely prints nothing.
  ctx.partner('login/logout', { signed: true }, (_form, call) => {
    if (call.user) ctx.print(`signed out: ${call.user.phone}`)
    return ok()
  })

  ctx.partner('grxx/FeedBack', { signed: true, user: true }, (form, call) => {
    const { user } = call
    // Text of blanks alone is refused, but accepted text is stored untrimmed.
    if (!form.fknr?.trim()) return fail(T.feedbackEmpty)
    feedback().push({ phone: user.phone, fknr: form.fknr })
    return ok({ msg: T.feedbackThanks })
  })

  ctx.partner('grxx/zxzhSq', { signed: true, user: true }, (_form, call) => {
    const { user } = call
    // One entry per phone: the first request is stored, and a repeat finds the phone in the list
    // and is told it is pending.
    if (deletions().includes(user.phone)) return fail(T.deletionPending)
    deletions().push(user.phone)
    return ok({ msg: T.deletionReceived })
  })

  // The bank branch directory: every request carries the partner's token.
  const directory = (path: string, answer: (form: Form) => unknown) =>
    ctx.partner(path, { signed: true, user: true }, (form) => answer(form))

  directory('cpk/queryYhsf', () => ok({ sf: provinces }))
  // Without a province the reply holds the cities of all provinces in one flat list; an unknown
  // province gives an empty list, not a failure.
  directory('cpk/queryYhcity', (form) => ok({ ciyt: form.sf ? (cities[form.sf] ?? []) : Object.values(cities).flat() }))
  directory('cpk/queryYhssyh', (form) => {
    // An empty filter lets every branch through. The set collects the bank codes of the matching
    // branches, so a bank with ten branches in a city is still listed once, in the order of
    // `banks`.
    const present = new Set(branches.filter((b) => (!form.sf || b.sf === form.sf) && (!form.city || b.city === form.city)).map((b) => b.ssyh))
    return ok({ ssyh: banks.filter((bank) => present.has(bank.VALUE)) })
  })
  directory('cpk/queryKhh', (form) => {
    // An empty word narrows nothing, since includes('') is true for every branch name.
    const word = form.bkname?.trim() ?? ''
    const found = branches
      .filter((b) => (!form.sf || b.sf === form.sf) && (!form.city || b.city === form.city) && (!form.ssyh || b.ssyh === form.ssyh) && b.YHMC.includes(word))
      .map(({ YHHH, YHMC }) => ({ YHHH, YHMC }))
    const rows = windowOf(found, form, 20)
    // The first window comes as `yhxx`, the later ones as `list`, absent past the end.
    if (Number(form.start || 1) <= 1) return ok({ yhxx: rows })
    // The caller must read a different key by position: a request with start=21 gets `list`, and
    // when no rows are left the reply has neither key.
    return rows.length ? ok({ list: rows }) : ok()
  })

  // Opened after the single sign-on; the record in `user` carries no token.
  ctx.servlet('pages/module_smdk/forword.html', (form, call) => {
    const record = userParam(form.user)
    const partner = ctx.state.users.find((u) => u.uuid === record?.uuid)
    // An unknown partner and a partner without clients both end with no rows; the page tells them
    // apart by testing `partner` again.
    const rows = (partner && managedClients[partner.uuid]) || []
    const body = partner
      ? `<header><h1>客户管理</h1><div>${escapeHtml(record?.username)}</div></header><main>` +
        (rows.length ? rows.map((r) => `<div class="card row"><span>${escapeHtml(r.name)} · ${escapeHtml(r.company)}</span><span>${escapeHtml(r.state)}</span></div>`).join('') : '<div class="card">暂无客户</div>') +
        '</main>'
      : '<header><h1>客户管理</h1></header><main><div class="card">未找到合伙人信息</div></main>'
    return sendPage(call.reply, phonePage('客户管理', body))
  })

  ctx.servlet('pages/work_chat/kf.html', (_form, call) =>
    sendPage(call.reply, phonePage('企业微信客服', '<header><h1>企业微信客服</h1></header><main><div class="card">您好，客服已接入，请描述您的问题。</div></main>')),
  )
}
