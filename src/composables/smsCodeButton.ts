// The get-code button shared by every screen that has a code sent by SMS:
// phone check, the member's own request, and the one-minute lock with its label.
import { reactive } from 'vue'
import { post, type ApiBody, type ApiResult } from '@/core/api'
import { phoneProblem, type PhoneMode } from '@/core/formRules'
import { withLoading } from '@/core/loading'
import { PARTNER_SUCCESS, refusalText, succeeded, type SuccessRule } from '@/core/request'
import { usePageWork, type TimerId } from '@/platform/page'
import { toast } from '@/platform/ui'

export const GET_CODE_LABEL = '获取验证码'
const COUNTDOWN_FROM = 60

export type SendOutcome = 'sent' | 'refused' | 'failed'

export interface SmsCodeButtonOptions {
  /** The number the code goes to, read at each tap. */
  phone: () => string
  /** The member's request for the number read. */
  send: (phone: string) => Promise<ApiResult>
  /** Test the number before sending; off where it is the partner's own stored number. */
  checkPhone?: boolean
  /** How the number is tested; `code` unless told. */
  phoneMode?: PhoneMode
  /** Which reply means the code went out; `code` "success" unless told. */
  rule?: SuccessRule
  /** The text of a refusal that arrived as JSON; the reply's `msg` (or "服务器繁忙" without one) unless told. */
  refusalText?: (body: ApiBody) => string
  /** Unavailable from the tap on, rather than only once the code went out. */
  lockFromTap?: boolean
  /** Loading indicator while the request runs. */
  loading?: boolean
  /** Toast on success, before the countdown starts. */
  sentToast?: string
}

export interface SmsCodeButtonState {
  disabled: boolean
  label: string
  countdown: number
}

/** For setup: the countdown runs on the screen's timers and stops when it goes. */
export function useSmsCodeButton(options: SmsCodeButtonOptions) {
  const state = reactive<SmsCodeButtonState>({ disabled: false, label: GET_CODE_LABEL, countdown: COUNTDOWN_FROM })
  const page = usePageWork()
  let timer: TimerId = 0
  let sending = false

  function reset(): void {
    page.clear(timer)
    timer = 0
    state.label = GET_CODE_LABEL
    state.disabled = false
    state.countdown = COUNTDOWN_FROM
  }

  function startCountdown(): void {
    page.clear(timer)
    state.disabled = true
    state.countdown = COUNTDOWN_FROM
    // The count is shown before it drops, and the tick that drops it to 0 frees the button: 1 never shows.
    timer = page.interval(() => {
      const shown = state.countdown
      state.countdown -= 1
      if (state.countdown <= 0) reset()
      else state.label = `重发(${shown}s)`
    }, 1000)
  }

  /** The phone test with its toast; true when the number may be sent to. */
  function phoneAccepted(): boolean {
    if (options.checkPhone === false) return true
    const problem = phoneProblem(options.phone(), options.phoneMode ?? 'code')
    if (problem) toast(problem, { icon: 'none' })
    return problem === null
  }

  /** Sends the member's request and runs the button from its outcome. */
  async function request(): Promise<SendOutcome> {
    if (sending) return 'failed'
    sending = true
    if (options.lockFromTap !== false) state.disabled = true
    try {
      // A screen that goes mid-request drops the reply; its loading goes with it.
      const result = await withLoading(page, options.loading ? '' : null, () => options.send(options.phone()))
      if (succeeded(result, options.rule ?? PARTNER_SUCCESS)) {
        if (options.sentToast) toast(options.sentToast, { icon: 'none' })
        startCountdown()
        return 'sent'
      }
      state.disabled = false
      // An error status with a JSON body still carries the server's word.
      const text = result.ok && options.refusalText ? options.refusalText(result.body) : refusalText(result)
      if (text) toast(text, { icon: 'none' })
      return result.ok || !result.transport ? 'refused' : 'failed'
    } finally {
      sending = false
    }
  }

  /** The whole tap of an ordinary member: test, send, count down. */
  async function tap(): Promise<SendOutcome | null> {
    if (state.disabled || sending) return null
    if (!phoneAccepted()) return null
    return request()
  }

  return { state, tap, phoneAccepted, request, reset }
}

/** `login/sendCodeLogin`: a code for a signed-in partner (the withdrawal, the identity check). */
export function sendCodeLogin(token: string, phone: string): Promise<ApiResult> {
  return post('login/sendCodeLogin', { token, phone }, { signed: true })
}

/** The withdrawal's member, for setup: the code goes to the partner's own stored number, untested. */
export function useOwnPhoneCodeButton(account: () => { token: string; phone: string }) {
  return useSmsCodeButton({
    phone: () => account().phone,
    checkPhone: false,
    send: (phone) => sendCodeLogin(account().token, phone),
  })
}

/** The identity verification's member, for setup: the code goes to the number typed, a mainland mobile number. */
export function useIdentityCodeButton(account: () => { token: string; phone: string }) {
  return useSmsCodeButton({
    phone: () => account().phone,
    phoneMode: 'identityCode',
    send: (phone) => sendCodeLogin(account().token, phone),
  })
}
