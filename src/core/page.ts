// A screen's page work with its own requests. A screen asks only through it:
// `page.post` runs through the page's work, so a reply that comes after the
// screen unloaded never resumes the screen (nor opens a route from it).
//
//   const page = usePage()
//   const loaded = await loadOnce(() => page.post('cpk/queryX', { id }, { signed: true }), { page })
import { usePageWork, type PageWork } from '@/platform/page'
import { postText as sendText } from '@/platform/textPost'
import type { HttpResult, RequestOptions } from '@/platform/http'
import { post as send, type ApiBody, type ApiOptions, type ApiResult } from './api'

export interface Page extends PageWork {
  /** `post` of core/api, bound to the screen. */
  post<T = ApiBody>(path: string, params: Record<string, unknown>, options?: ApiOptions): Promise<ApiResult<T>>
  /** A text posted exactly as given (the payment gateway), bound to the screen. */
  postText(url: string, text: string, options?: RequestOptions): Promise<HttpResult>
}

/** The page of a work already taken (a component handed its screen's work). */
export function pageOf(work: PageWork): Page {
  return Object.assign(Object.create(work) as PageWork, {
    post<T = ApiBody>(path: string, params: Record<string, unknown>, options?: ApiOptions) {
      return work.request(() => send<T>(path, params, options))
    },
    postText(url: string, text: string, options?: RequestOptions) {
      return work.request(() => sendText(url, text, options))
    },
  }) as Page
}

/** Made in setup: the screen's (or component's) share of its page's work, with its requests. */
export function usePage(): Page {
  return pageOf(usePageWork())
}
