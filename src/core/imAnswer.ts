// Reading a frame as the answer to one operation a screen sent.
import { SERVER_BUSY } from './api'
import { readFrame, type Operation } from './imOps'

export type Answer<T> = { refused: false; frame: Partial<T> & Record<string, unknown> } | { refused: true; text: string }

/**
 * What a frame says to the sender of `lwp`: its reply, or its refusal (the
 * frame naming the operation in `refused`) with the text to tell; null for
 * any other frame (a push, another operation's reply).
 */
export function readAnswer<T = Record<string, unknown>>(text: string, lwp: Operation): Answer<T> | null {
  const frame = readFrame<{ lwp: string }>(text) as (Record<string, unknown> & { lwp?: string }) | null
  if (!frame) return null
  if (frame.refused === lwp) return { refused: true, text: typeof frame.msg === 'string' && frame.msg ? frame.msg : SERVER_BUSY }
  return frame.lwp === lwp ? { refused: false, frame: frame as Partial<T> & Record<string, unknown> } : null
}
