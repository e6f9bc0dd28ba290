/*
 * These tests drive a pure reducer for a stepped upgrade screen: events go in, and the resulting
 * state and the list of requested effects are compared. No screen is mounted and no request is
 * sent, because an effect is plain data that the reducer returns. Most cases build a state by
 * replaying a sequence of events, then check that outcome or apply one more event to it. They
 * cover the normal path, the price decision at "继续", stepping back, the welfare entry, the result
 * notices and the form's checks.
 */
import { describe, expect, it } from 'vitest'
import { PRICE_REFUSAL } from '@/core/payGateway'
import { formProblem, initialState, reduce, type Effect, type LevelRow, type UpgradeEvent, type UpgradeState } from './upgradeSteps'

/**
 * Cases address these rows by index, so their order matters: row 0 is the default selection and
 * row 1 is the senior level "04", whose price decides what "继续" does. Row 2 leads to the
 * application form.
 */
const ROWS: LevelRow[] = [
  { CK_SJDM: '02', CK_SJDM_MC: '福利合伙人', SJ_JE: '0' },
  { CK_SJDM: '04', CK_SJDM_MC: '高级合伙人', SJ_JE: '199.00' },
  { CK_SJDM: '05', CK_SJDM_MC: '大客户合伙人', SJ_JE: '0' },
]

/** Runs events from the opened screen; the state after and every effect asked for. */
function play(events: UpgradeEvent[], from: UpgradeState = initialState()): { state: UpgradeState; effects: Effect[] } {
  // Each outcome's state feeds the next event, while the effects pile up in order. Expected lists
  // therefore also contain the effects of the setup events, such as the loadLevels that "opened"
  // asks for.
  let state = from
  const effects: Effect[] = []
  for (const event of events) {
    const outcome = reduce(state, event)
    state = outcome.state
    effects.push(...outcome.effects)
  }
  return { state, effects }
}

const passedCheck: UpgradeEvent = { type: 'checkAnswered', passed: true, msg: '' }
const loaded: UpgradeEvent[] = [{ type: 'opened', welfare: false }, { type: 'levelsLoaded', rows: ROWS }]
/**
 * Seven events: two to load, then tap, apply, check, next and tick. The tick has to come last
 * because "next" clears it. Cases cut this list: slice(0, -1) stops at the unticked agreement,
 * slice(0, -2) at the explanation.
 */
const toAgreement = (index: number): UpgradeEvent[] => [...loaded, { type: 'rowTapped', index }, { type: 'apply' }, { type: 'checkAnswered', passed: true, msg: '' }, { type: 'next' }, { type: 'tickToggled' }]

describe('the steps', () => {
  it.each<[string, UpgradeEvent[], Partial<UpgradeState>, Effect[]]>([
    ['opening loads the list, row 0 selected', loaded, { step: 'list', selection: { index: 0, code: '02', name: '福利合伙人', price: '0' } }, [{ kind: 'loadLevels' }]],
    ['a tapped row is selected', [...loaded, { type: 'rowTapped', index: 2 }], { selection: { index: 2, code: '05', name: '大客户合伙人', price: '0' } }, [{ kind: 'loadLevels' }]],
    ['a passed check opens the explanation of the selected level', [...loaded, { type: 'rowTapped', index: 1 }, { type: 'apply' }, { type: 'checkAnswered', passed: true, msg: '' }], { step: 'explanation' },
      [{ kind: 'loadLevels' }, { kind: 'checkOrder', code: '04' }, { kind: 'askExplanation', name: '高级合伙人' }]],
    ['a refused check stays on the list with its message', [...loaded, { type: 'apply' }, { type: 'checkAnswered', passed: false, msg: '您已是福利合伙人' }], { step: 'list' },
      [{ kind: 'loadLevels' }, { kind: 'checkOrder', code: '02' }, { kind: 'toast', text: '您已是福利合伙人' }]],
    ['the dismiss link goes back to the list', [...toAgreement(1).slice(0, -2), { type: 'dismiss' }], { step: 'list' }, [{ kind: 'loadLevels' }, { kind: 'checkOrder', code: '04' }, { kind: 'askExplanation', name: '高级合伙人' }]],
    ['a refused list is emptied with its message', [...loaded, { type: 'levelsRefused', msg: '登录已失效' }], { levels: [] }, [{ kind: 'loadLevels' }, { kind: 'toast', text: '登录已失效' }]],
  ])('%s', (_case, events, state, effects) => {
    const outcome = play(events)
    // Compares just the fields a case names, whereas the effects below must match in full, in
    // number and order.
    expect(outcome.state).toMatchObject(state)
    expect(outcome.effects).toEqual(effects)
  })

  it('clears the tick each time the agreement opens from the explanation', () => {
    const ticked = play(toAgreement(1)).state
    expect(ticked).toMatchObject({ step: 'agreement', ticked: true })
    // Stepping back leaves the tick set, so it is "next" that clears it here.
    const again = play([{ type: 'headerBack' }, { type: 'next' }], ticked).state
    expect(again).toMatchObject({ step: 'agreement', ticked: false })
  })

  // Effects here come from "继续" alone. The 0.07 case guards against float error: 0.07 * 100 gives
  // 7.000000000000001, which would not equal 7 fen.
  it.each<[string, number, LevelRow['SJ_JE'], Partial<UpgradeState>, Effect[]]>([
    ['the senior level at a price pays its fen', 1, '199.00', { step: 'agreement' }, [{ kind: 'pay', fen: 19900 }, { kind: 'renewCaptcha' }]],
    ['the senior level at 0.07 pays exactly 7 fen', 1, '0.07', { step: 'agreement' }, [{ kind: 'pay', fen: 7 }, { kind: 'renewCaptcha' }]],
    ['the senior level at "0.00" is free', 1, '0.00', { step: 'agreement' }, [{ kind: 'freeUpgrade' }, { kind: 'renewCaptcha' }]],
    ['the senior level at an empty price is free', 1, '', { step: 'agreement' }, [{ kind: 'freeUpgrade' }, { kind: 'renewCaptcha' }]],
    ['the senior level at a blank price is free', 1, ' ', { step: 'agreement' }, [{ kind: 'freeUpgrade' }, { kind: 'renewCaptcha' }]],
    ['the senior level at a price that is no amount orders nothing', 1, '面议', { step: 'agreement' }, [{ kind: 'toast', text: PRICE_REFUSAL }, { kind: 'renewCaptcha' }]],
    ['another level opens the form, cleared', 2, '0', { step: 'form', form: { idNumber: '', proofKind: '营业执照原件+法人身份证', proofUrl: '', captcha: '' } }, [{ kind: 'renewCaptcha' }]],
  ])('"继续": %s', (_case, index, price, state, effects) => {
    // Copies the row under test with its new price, leaving the shared ROWS as they are for the
    // other cases.
    const rows = ROWS.map((row, i) => (i === index ? { ...row, SJ_JE: price } : row))
    // slice(2) drops the standard opening and load; replaying them would put the original prices
    // back before the tap selects a row.
    const ready = play([{ type: 'opened', welfare: false }, { type: 'levelsLoaded', rows }, ...toAgreement(index).slice(2)]).state
    const outcome = reduce(ready, { type: 'continue' })
    expect(outcome.state).toMatchObject(state)
    expect(outcome.effects).toEqual(effects)
  })

  it('"继续" without the tick asks for it and does nothing else', () => {
    const unticked = play(toAgreement(1).slice(0, -1)).state
    // Compares the whole state, so the step must not move, and the captcha is not renewed either.
    expect(reduce(unticked, { type: 'continue' })).toEqual({ state: unticked, effects: [{ kind: 'toast', text: '请阅读并同意' }] })
  })

  it('keeps the letter agreed when the form opens again, and clears the rest', () => {
    const filled = play([...toAgreement(2), { type: 'continue' }, { type: 'formChanged', fields: { idNumber: '123', captcha: '42', proofUrl: '/p.png', proofKind: '个人名片+工作证明' } }, { type: 'letterAnswered', agreed: true }]).state
    // No new tick is needed: going back from the form to the agreement keeps it, unlike entering
    // the agreement through "next".
    const again = play([{ type: 'headerBack' }, { type: 'continue' }], filled).state
    expect(again).toMatchObject({ step: 'form', letterAgreed: true, form: { idNumber: '', captcha: '', proofUrl: '', proofKind: '营业执照原件+法人身份证' } })
  })
})

describe('the header back', () => {
  it('steps back form → agreement → explanation keeping the level, and reloads only on the way to the list', () => {
    const form = play([...toAgreement(2), { type: 'continue' }]).state
    const agreement = reduce(form, { type: 'headerBack' })
    // Going back from the form changes the step and nothing else; tick, form and selection all
    // survive.
    expect(agreement).toEqual({ state: { ...form, step: 'agreement' }, effects: [] })
    const explanation = reduce(agreement.state, { type: 'headerBack' })
    expect(explanation.state).toMatchObject({ step: 'explanation', selection: { code: '05' } })
    expect(explanation.effects).toEqual([])
    const list = reduce(explanation.state, { type: 'headerBack' })
    expect(list.state.step).toBe('list')
    expect(list.effects).toEqual([{ kind: 'loadLevels' }])
    // The choice of "05" lasts until the reloaded rows arrive, and then row 0 replaces it.
    expect(reduce(list.state, { type: 'levelsLoaded', rows: ROWS }).state.selection).toMatchObject({ index: 0, code: '02' })
    expect(reduce(list.state, { type: 'headerBack' }).effects).toEqual([{ kind: 'leave' }])
  })

  it('lets "继续" after stepping back act on the level chosen, not on row 0', () => {
    const back = play([...toAgreement(1), { type: 'headerBack' }, { type: 'next' }, { type: 'tickToggled' }]).state
    // Row 1 costs "199.00", hence 19900 fen. Had the selection fallen back to row 0, code "02",
    // the first effect would be renewCaptcha.
    expect(reduce(back, { type: 'continue' }).effects[0]).toEqual({ kind: 'pay', fen: 19900 })
  })
})

describe('the welfare path', () => {
  // Shared by the cases below, which works because the reducer returns new objects instead of
  // changing the state it is given.
  const opened = reduce(initialState(), { type: 'opened', welfare: true })

  it('opens on level "02" and checks it at once', () => {
    expect(opened.state.selection).toMatchObject({ code: '02', name: '升级福利合伙人' })
    expect(opened.effects).toEqual([{ kind: 'checkOrder', code: '02' }, { kind: 'loadLevels' }])
  })

  // Level "02" stands last and "04" first, so a load that wrongly reset the selection would show
  // up as "04".
  const list: UpgradeEvent = { type: 'levelsLoaded', rows: [ROWS[1], ROWS[2], ROWS[0]] }
  const passed: UpgradeEvent = { type: 'checkAnswered', passed: true, msg: '' }
  const refused: UpgradeEvent = { type: 'checkAnswered', passed: false, msg: '活动已结束' }

  // The check and the list are requested together, so either answer may arrive first. Both orders
  // must end alike, and a refusal still opens the explanation, adding its notice.
  it.each<[string, UpgradeEvent[], Effect[]]>([
    ['list first, then a passed check', [list, passed], [{ kind: 'askExplanation', name: '升级福利合伙人' }]],
    ['check first, then the list', [passed, list], [{ kind: 'askExplanation', name: '升级福利合伙人' }]],
    ['list first, then a refused check', [list, refused], [{ kind: 'askExplanation', name: '升级福利合伙人' }, { kind: 'welfareRefused', msg: '活动已结束' }]],
    ['a refused check, then the list', [refused, list], [{ kind: 'askExplanation', name: '升级福利合伙人' }, { kind: 'welfareRefused', msg: '活动已结束' }]],
  ])('%s: the explanation of level "02"', (_case, events, effects) => {
    const outcome = play(events, opened.state)
    // Index 0 is left over from the initial state, although "02" is at index 2 of this list; the
    // code and name identify the level here.
    expect(outcome.state).toMatchObject({ step: 'explanation', selection: { index: 0, code: '02', name: '升级福利合伙人' } })
    expect(outcome.effects).toEqual(effects)
  })

  it('selects row 0 on every later load', () => {
    // The first load uses up the one-time exemption, so the second selects row 0, now "04".
    const later = play([list, passed, { type: 'headerBack' }, list], opened.state).state
    expect(later.selection).toMatchObject({ index: 0, code: '04' })
  })

  it('closes the result notice by going to the me tab', () => {
    const applied = play([list, passed, { type: 'next' }, { type: 'tickToggled' }, { type: 'continue' }, { type: 'applied' }], opened.state)
    expect(applied.state.notice).toEqual({ lead: '申请成功，请您保持电话畅通，', tail: '我们将有服务人员联系您' })
    // On this path closing the notice asks for a route and leaves the state alone, instead of
    // returning to the list.
    expect(reduce(applied.state, { type: 'noticeClosed' }).effects).toEqual([{ kind: 'toMine' }])
  })
})

describe('the result notice', () => {
  it.each<[string, LevelRow['SJ_JE'], string]>([
    ['a paid upgrade', '199.00', '支付成功，您已成功升级为'],
    ['a free upgrade', '0', '升级成功，您已成功升级为'],
    ['a free upgrade at an empty price', '', '升级成功，您已成功升级为'],
  ])('%s shows over the list, which reloads with the profile', (_case, price, lead) => {
    // With the senior level as the sole row, loading selects it and no tap is needed.
    const rows = [{ ...ROWS[1], SJ_JE: price }]
    const upgraded = play([{ type: 'opened', welfare: false }, { type: 'levelsLoaded', rows }, { type: 'apply' }, passedCheck, { type: 'upgraded' }])
    expect(upgraded.state).toMatchObject({ step: 'list', notice: { lead, tail: '【高级合伙人】' } })
    // The last two effects belong to "upgraded"; the earlier ones come from loading and checking.
    expect(upgraded.effects.slice(-2)).toEqual([{ kind: 'loadLevels' }, { kind: 'readProfile' }])
    expect(reduce(upgraded.state, { type: 'noticeClosed' }).state).toMatchObject({ notice: null, step: 'list' })
  })
})

describe('the application form', () => {
  // The const assertion keeps proofKind a literal of the allowed kinds rather than a plain string,
  // which formProblem's parameter type would reject.
  const complete = { form: { idNumber: '123', proofKind: '营业执照原件+法人身份证' as const, proofUrl: '/p.png', captcha: '7' }, letterAgreed: true }
  // Each row blanks some fields of the complete form. The fifth fails all four checks at once and
  // must report the ID number, which fixes the order of the checks.
  it.each([
    [{ idNumber: '' }, true, '请输入身份证号码'],
    [{ proofUrl: '' }, true, '请上传单位证明'],
    [{ captcha: '' }, true, '请输入验证码'],
    [{}, false, '请阅读并同意《执业承诺书》'],
    [{ idNumber: '', proofUrl: '', captcha: '' }, false, '请输入身份证号码'],
    [{}, true, null],
  ])('with %j and the letter agreed %s: %s', (fields, letterAgreed, problem) => {
    expect(formProblem({ form: { ...complete.form, ...fields }, letterAgreed })).toBe(problem)
  })
})
