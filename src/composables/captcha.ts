// The graphic captcha: an id the client makes up, the picture the server
// draws for it, and the typed answer; the id and the answer go with the
// request the captcha guards.
import { reactive } from 'vue'
import { baseUrl } from '@/core/config'

export interface CaptchaOptions {
  /** A fresh id; each form keeps the shape the server saw from it before. */
  newId: () => string
}

export interface Captcha {
  readonly state: { id: string; url: string; answer: string }
  /** A new id and its picture, the answer emptied; `bust` adds "&v=" against a cached picture. */
  renew(options?: { bust?: boolean }): void
}

/** The picture of a captcha id. */
export function captchaAddress(id: string, bust = false): string {
  return `${baseUrl}common/GetYzm?yzmid=${id}${bust ? `&v=${Math.random()}` : ''}`
}

export function useCaptcha(options: CaptchaOptions): Captcha {
  const state = reactive({ id: '', url: '', answer: '' })
  return {
    state,
    renew({ bust = false } = {}) {
      state.answer = ''
      state.id = options.newId()
      state.url = captchaAddress(state.id, bust)
    },
  }
}
