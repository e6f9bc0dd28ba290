// Endpoints of the stand-in only: the codes last issued, and a reset for tests.
import type { DevContext } from '../context'
import { ok } from '../reply'

export default function dev(ctx: DevContext): void {
  ctx.app.get('/__dev/codes', async () => ({ sms: ctx.codes.sms, captcha: ctx.codes.captcha }))
  ctx.app.post('/__dev/reset', async () => {
    ctx.resetState()
    return ok()
  })
}
