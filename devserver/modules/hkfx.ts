// hkfx/: the acquisition analysis, read-only, by the session's partner (an
// assistant reads its partner's). None of the four is signed.
import type { DevContext } from '../context'
import { acquisitionByPartner, NO_ACQUISITION, type AcquisitionData } from '../fixtures/acquisition'
import { ok } from '../reply'


export default function hkfx(ctx: DevContext): void {
  function read(path: string, answer: (data: AcquisitionData) => Record<string, unknown>): void {
    ctx.partner(path, { signed: false, user: true }, (_form, call) => {
      return ok(answer(acquisitionByPartner[call.user.uuid] ?? NO_ACQUISITION))
    })
  }

  read('hkfx/queryHksj', (data) => ({ ...data.totals }))
  read('hkfx/queryMktj', (data) => ({ ...data.counts }))
  read('hkfx/queryShareByWeek', (data) => ({ ...data.counters, shareMx: data.shares }))
  read('hkfx/queryFkList', (data) => ({ fkList: data.visitors }))
}
