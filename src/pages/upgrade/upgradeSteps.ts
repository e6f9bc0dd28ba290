// The upgrade screen's steps as a reducer: an event and the state before give
// the state after and the work the screen is to do (requests, toasts, routes).
// Level list → explanation → agreement → application form, with the welfare
// path that opens on level "02", and the result notice over them.
import { imageHost } from '@/core/config'
import { PRICE_REFUSAL, readPrice, type PriceReading } from '@/core/payGateway'
import type { LevelRow } from '@/core/types/ckgl'

export type { LevelRow }

export type Step = 'list' | 'explanation' | 'agreement' | 'form'

export const PROOF_KINDS = ['营业执照原件+法人身份证', '个人名片+工作证明'] as const
export type ProofKind = (typeof PROOF_KINDS)[number]

export const SENIOR = '04'
export const WELFARE = '02'
export const WELFARE_NAME = '升级福利合伙人'

export interface Selection {
  index: number
  code: string
  name: string
  price: string | number | undefined
}

export interface ApplicationForm {
  idNumber: string
  proofKind: ProofKind
  proofUrl: string
  captcha: string
}

export interface Notice {
  lead: string
  tail: string
}

export interface UpgradeState {
  step: Step
  levels: LevelRow[]
  selection: Selection
  /** Opened from the home tab's welfare offer (`flhhr` "true"). */
  welfare: boolean
  /** The welfare path's first list load is still to come: it leaves the selection be. */
  keepSelectionOnce: boolean
  /** The agreement's tick; "继续" is enabled exactly while it is set. */
  ticked: boolean
  /** The commitment letter was agreed; kept when the form is opened again. */
  letterAgreed: boolean
  form: ApplicationForm
  notice: Notice | null
}

export type UpgradeEvent =
  | { type: 'opened'; welfare: boolean }
  | { type: 'levelsLoaded'; rows: LevelRow[] }
  | { type: 'levelsRefused'; msg: string }
  | { type: 'rowTapped'; index: number }
  /** The button under the list. */
  | { type: 'apply' }
  | { type: 'checkAnswered'; passed: boolean; msg: string }
  /** "下一步" in the explanation. */
  | { type: 'next' }
  /** The explanation's dismiss link. */
  | { type: 'dismiss' }
  | { type: 'tickToggled' }
  /** "继续" in the agreement. */
  | { type: 'continue' }
  | { type: 'formChanged'; fields: Partial<ApplicationForm> }
  | { type: 'letterAnswered'; agreed: boolean }
  /** The result query of an instant upgrade answered "success". */
  | { type: 'upgraded' }
  /** The application was accepted. */
  | { type: 'applied' }
  /** "我知道了" on the result notice. */
  | { type: 'noticeClosed' }
  | { type: 'headerBack' }

export type Effect =
  | { kind: 'loadLevels' }
  | { kind: 'readProfile' }
  | { kind: 'checkOrder'; code: string }
  | { kind: 'askExplanation'; name: string }
  | { kind: 'toast'; text: string }
  /** A refused check on the welfare path: a notice whose confirm goes to the me tab. */
  | { kind: 'welfareRefused'; msg: string }
  | { kind: 'freeUpgrade' }
  | { kind: 'pay'; fen: number }
  | { kind: 'renewCaptcha' }
  | { kind: 'toMine' }
  | { kind: 'leave' }

export interface Outcome {
  state: UpgradeState
  effects: Effect[]
}

export const UNTICKED = '请阅读并同意'
export const PAID_LEAD = '支付成功，您已成功升级为'
export const FREE_LEAD = '升级成功，您已成功升级为'
export const SENIOR_TAIL = '【高级合伙人】'
export const APPLIED_LEAD = '申请成功，请您保持电话畅通，'
export const APPLIED_TAIL = '我们将有服务人员联系您'

function emptyForm(): ApplicationForm {
  return { idNumber: '', proofKind: PROOF_KINDS[0], proofUrl: '', captcha: '' }
}

export function initialState(): UpgradeState {
  return {
    step: 'list',
    levels: [],
    selection: { index: 0, code: SENIOR, name: '', price: '' },
    welfare: false,
    keepSelectionOnce: false,
    ticked: false,
    letterAgreed: false,
    form: emptyForm(),
    notice: null,
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function selectRow(rows: readonly LevelRow[], index: number): Selection | null {
  const row = rows[index]
  return row ? { index, code: text(row.CK_SJDM), name: text(row.CK_SJDM_MC), price: row.SJ_JE } : null
}

/** The first refusal of the application form's checks, in their order; null when it may be sent. */
export function formProblem(state: Pick<UpgradeState, 'form' | 'letterAgreed'>): string | null {
  if (!state.form.idNumber) return '请输入身份证号码'
  if (!state.form.proofUrl) return '请上传单位证明'
  if (!state.form.captcha) return '请输入验证码'
  if (!state.letterAgreed) return '请阅读并同意《执业承诺书》'
  return null
}

const same = (state: UpgradeState): Outcome => ({ state, effects: [] })

/** The senior level's price: an empty or blank text is the free level, as zero is; other texts must be amounts. */
function seniorPrice(price: LevelRow['SJ_JE']): PriceReading {
  return typeof price === 'string' && price.trim() === '' ? { kind: 'free' } : readPrice(price)
}

export function reduce(state: UpgradeState, event: UpgradeEvent): Outcome {
  switch (event.type) {
    case 'opened':
      if (!event.welfare) return { state, effects: [{ kind: 'loadLevels' }] }
      return {
        state: { ...state, welfare: true, keepSelectionOnce: true, selection: { ...state.selection, code: WELFARE, name: WELFARE_NAME } },
        effects: [{ kind: 'checkOrder', code: WELFARE }, { kind: 'loadLevels' }],
      }

    case 'levelsLoaded': {
      const levels = [...event.rows]
      const first = state.keepSelectionOnce ? null : selectRow(levels, 0)
      return same({ ...state, levels, keepSelectionOnce: false, selection: first ?? state.selection })
    }

    case 'levelsRefused':
      return { state: { ...state, levels: [], keepSelectionOnce: false }, effects: [{ kind: 'toast', text: event.msg }] }

    case 'rowTapped': {
      const selection = selectRow(state.levels, event.index)
      return selection ? same({ ...state, selection }) : same(state)
    }

    case 'apply':
      return { state, effects: [{ kind: 'checkOrder', code: state.selection.code }] }

    case 'checkAnswered': {
      const explanation: Outcome = { state: { ...state, step: 'explanation' }, effects: [{ kind: 'askExplanation', name: state.selection.name }] }
      if (event.passed) return explanation
      if (state.welfare) return { ...explanation, effects: [...explanation.effects, { kind: 'welfareRefused', msg: event.msg }] }
      return { state, effects: [{ kind: 'toast', text: event.msg }] }
    }

    case 'next':
      return same({ ...state, step: 'agreement', ticked: false })

    case 'dismiss':
      return same({ ...state, step: 'list' })

    case 'tickToggled':
      return same({ ...state, ticked: !state.ticked })

    case 'continue': {
      if (!state.ticked) return { state, effects: [{ kind: 'toast', text: UNTICKED }] }
      const captcha: Effect = { kind: 'renewCaptcha' }
      if (state.selection.code !== SENIOR) return { state: { ...state, step: 'form', form: emptyForm() }, effects: [captcha] }
      const price = seniorPrice(state.selection.price)
      if (price.kind === 'free') return { state, effects: [{ kind: 'freeUpgrade' }, captcha] }
      if (price.kind === 'priced') return { state, effects: [{ kind: 'pay', fen: price.fen }, captcha] }
      return { state, effects: [{ kind: 'toast', text: PRICE_REFUSAL }, captcha] }
    }

    case 'formChanged':
      return same({ ...state, form: { ...state.form, ...event.fields } })

    case 'letterAnswered':
      return same({ ...state, letterAgreed: event.agreed })

    case 'upgraded': {
      const lead = seniorPrice(state.selection.price).kind === 'free' ? FREE_LEAD : PAID_LEAD
      return { state: { ...state, step: 'list', notice: { lead, tail: SENIOR_TAIL } }, effects: [{ kind: 'loadLevels' }, { kind: 'readProfile' }] }
    }

    case 'applied':
      return same({ ...state, notice: { lead: APPLIED_LEAD, tail: APPLIED_TAIL } })

    case 'noticeClosed':
      if (state.welfare) return { state, effects: [{ kind: 'toMine' }] }
      return same({ ...state, notice: null, step: 'list' })

    case 'headerBack':
      // The selection stays while stepping back; only the list reloads, and with it row 0 is selected.
      switch (state.step) {
        case 'list':
          return { state, effects: [{ kind: 'leave' }] }
        case 'explanation':
          return { state: { ...state, step: 'list' }, effects: [{ kind: 'loadLevels' }] }
        case 'agreement':
          return same({ ...state, step: 'explanation' })
        case 'form':
          return same({ ...state, step: 'agreement' })
      }
  }
}

/** What the screen shows for a level code. */
export interface LevelLook {
  badge: string
  button: '立即升级' | '立即申请'
  dismiss: '暂不申请' | '暂不升级'
  /** The application form's banner; none for the senior level, which has no form. */
  banner: string | null
}

const LOOKS: Record<string, LevelLook> = {
  '02': { badge: 'flhhr.png', button: '立即升级', dismiss: '暂不申请', banner: 'flhhrsq.png' },
  '04': { badge: 'gjhhr.png', button: '立即升级', dismiss: '暂不升级', banner: null },
  '05': { badge: 'dkh.png', button: '立即申请', dismiss: '暂不申请', banner: 'dkhsq.png' },
  '06': { badge: 'kvtyz.png', button: '立即申请', dismiss: '暂不申请', banner: 'ezsq.png' },
}
const OTHER: LevelLook = { badge: 'hhr.png', button: '立即升级', dismiss: '暂不申请', banner: 'flhhrsq.png' }

export function levelLook(code: string): LevelLook {
  return LOOKS[code] ?? OTHER
}

/** A level's badge picture. */
export function badgeUrl(code: string): string {
  return `${imageHost}cms_img/hhr_slicing/upgrade/${levelLook(code).badge}`
}

/** The application form's banner picture of a level; null for the senior level. */
export function bannerUrl(code: string): string | null {
  const { banner } = levelLook(code)
  return banner ? `${imageHost}cms_img/hhr_slicing/cksj_banner/${banner}` : null
}
