// A POST whose body is a text sent exactly as given (not form-encoded), under
// the form content type, as the payment gateway takes it. Apart from http.ts
// so that only the screen that pays loads it.
import { send, type HttpResult, type RequestOptions } from './http'

export function postText(url: string, text: string, options?: RequestOptions): Promise<HttpResult> {
  return send(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: text }, options)
}
