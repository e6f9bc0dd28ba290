import { reactive } from 'vue'
import { handOverWebAddress, WEB_VIEW_ROUTE } from '@/core/navigation'
import { usePage } from '@/core/page'
import { latestOnly, succeeded } from '@/core/request'
import { onHide, type TimerId } from '@/platform/page'
import { push } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'

interface AdvertReply {
  code?: string
  list?: { YXBZ?: string; IMG?: string; IMG_URL?: string }[]
}

const ADVERT_SECONDS = 5

/**
 * The start-up advert and its countdown. The countdown runs while the screen
 * shows, whether or not the advert does; hiding the screen stops it and keeps
 * the seconds left. A reply that comes after the screen hid is dropped: the
 * next showing asks again.
 */
export function useAdvert() {
  const advert = reactive({ img: '', url: '', show: false, seconds: ADVERT_SECONDS })
  const page = usePage()
  let countdown: TimerId = 0
  const query = latestOnly(() => page.post<AdvertReply>('login/queryGg', {}, { signed: false }))

  function stopCountdown(): void {
    page.clear(countdown)
    countdown = 0
  }

  function close(): void {
    stopCountdown()
    advert.show = false
    setStorage('advFlag', true)
  }

  function tick(): void {
    advert.seconds -= 1
    if (advert.seconds > 0) return
    advert.seconds = ADVERT_SECONDS
    close()
  }

  async function check(): Promise<void> {
    const answer = await query()
    if (answer.stale) return
    const reply = answer.value
    const first = succeeded(reply) && Array.isArray(reply.body.list) ? reply.body.list[0] : undefined
    if (first?.YXBZ !== 'Y') return
    advert.img = first.IMG ?? ''
    advert.url = first.IMG_URL ?? ''
    if (!getStorage('advFlag')) advert.show = true
    stopCountdown()
    countdown = page.interval(tick, 1000)
  }

  function open(): void {
    handOverWebAddress(advert.url)
    void push(WEB_VIEW_ROUTE)
  }

  onHide(() => {
    query.invalidate()
    stopCountdown()
    advert.show = false
  })

  return { advert, check, open, close }
}
