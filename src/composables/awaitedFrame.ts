// Messaging for the screens that manage groups: an operation a control sends
// and waits on (the control does nothing meanwhile; the reply or the
// server's refusal ends the wait), and frames a screen sends on opening,
// held back while the link is down until it is up.
import { ref, type Ref } from 'vue'
import { NETWORK_FAILURE, SERVER_BUSY } from '@/core/api'
import { ANSWER_WAIT_MS, ws, type SendOptions } from '@/core/im'
import { readAnswer } from '@/core/imAnswer'
import type { Operation } from '@/core/imOps'
import { usePageContext, usePageWork, type TimerId } from '@/platform/page'
import { toast } from '@/platform/ui'

export interface AwaitedFrame {
  /** A frame is out and neither its reply nor its refusal came. */
  busy: Ref<boolean>
  /**
   * Sends through `sendWith` (an `imOps` call handed these reply options)
   * unless a frame is out. The reply goes to `onReply`; a refusal is told, or
   * handed to `onRefused`. Told as well: a link that is down (nothing is sent)
   * and a server that never answers. True when the frame went out.
   */
  send<T = Record<string, unknown>>(
    lwp: Operation,
    sendWith: (reply: SendOptions) => boolean,
    onReply: (frame: Partial<T> & Record<string, unknown>) => void,
    onRefused?: (text: string) => void,
  ): boolean
}

const tell = (text: string) => toast(text, { icon: 'none' })

/** Made in setup: the screen's own, ended when it unloads. */
export function useAwaitedFrame(): AwaitedFrame {
  const page = usePageContext()
  const work = usePageWork()
  const busy = ref(false)
  let timer: TimerId = 0

  function send<T>(lwp: Operation, sendWith: (reply: SendOptions) => boolean, onReply: (frame: Partial<T> & Record<string, unknown>) => void, onRefused?: (text: string) => void): boolean {
    if (busy.value) return false
    let answered = false
    const sent = sendWith({
      page,
      onReply: (text) => {
        const answer = readAnswer<T>(text, lwp)
        // Anything else reaching this handler (a push while the screen shows) is not its answer.
        if (!answer || answered) return
        answered = true
        busy.value = false
        work.clear(timer)
        if (answer.refused) (onRefused ?? tell)(answer.text)
        else onReply(answer.frame)
      },
    })
    if (!sent) {
      tell(NETWORK_FAILURE)
      return false
    }
    busy.value = true
    timer = work.timeout(() => {
      answered = true
      busy.value = false
      tell(SERVER_BUSY)
    }, ANSWER_WAIT_MS)
    return true
  }

  return { busy, send }
}

/**
 * Made in setup: sends a screen's frame now, or, while the link is down,
 * once it is up (a screen opened before the link connected); never after
 * the screen has gone.
 */
export function useWhenLinked(): (attempt: () => boolean) => void {
  const work = usePageWork()
  return (attempt) => {
    if (attempt()) return
    const stop = ws.onConnected(() => {
      stop()
      forget()
      attempt()
    })
    const forget = work.onEnd(() => stop())
  }
}
