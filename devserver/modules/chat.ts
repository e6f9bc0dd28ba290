// The partner-API side of messaging: people by id, the service behind a
// conversation, product service accounts, ratings and chat images.
import { normaliseConversationId } from '../../src/shared/conversationIds'
import type { DevContext } from '../context'
import { contactPeople } from '../fixtures/contacts'
import { imPeople, productServiceAccounts, type ImState } from '../fixtures/im'
import { agents } from '../fixtures/serviceDesk'
import { fail, ok } from '../reply'

export const CHAT_FILE_LIMIT = 5 * 1024 * 1024

export default function chat(ctx: DevContext): void {
  const imState = () => ctx.state.im as ImState
  // Whoever the messaging fixtures name, then the contacts of the address books and the agents.
  const known = [...imPeople, ...contactPeople, ...agents.map((a) => ({ CK_UUID: a.CK_UUID, CK_XM: a.CK_XM ?? '', HEAD_URL: a.HEAD_URL ?? '' }))]
  const people = known.filter((p, i) => known.findIndex((q) => q.CK_UUID === p.CK_UUID) === i)
  const person = (id: string) => people.find((p) => p.CK_UUID === id)

  ctx.partner('ckxx/queryCkxx', { signed: true, user: true }, (form) => {
    const found = person(form.ckUuid ?? '')
    return found ? ok({ CK_XM: found.CK_XM, HEAD_URL: found.HEAD_URL }) : fail('未找到该用户')
  })

  ctx.partner('ckxx/queryCkxxList', { signed: true }, (form) => {
    // Visitors ask too (the conversation list names its rows for anyone).
    const wanted = (form.ckUuids ?? '').split(',').filter(Boolean)
    return ok({ ckxxList: people.filter((p) => wanted.includes(p.CK_UUID)) })
  })

  ctx.partner('message/queryServiceById', { signed: true, user: true }, (form) => {
    const conid = form.conid ?? ''
    const service = imState().services[normaliseConversationId(conid)]
    return service ? ok({ service: [{ SERVICE_NAME: service.SERVICE_NAME, SQ_UUID: service.SQ_UUID, SH_UUID: service.SH_UUID }] }) : fail('该会话没有关联的服务')
  })

  ctx.partner('cpk/checkProdKf', { signed: true, user: true }, (form, call) => {
    // Only for oneself: the answer says what this user may do.
    if (form.kfUuid !== call.user.uuid) return fail('只能查询本人')
    return productServiceAccounts.includes(call.user.uuid) ? ok() : fail('不是产品客服')
  })

  ctx.partner('ckxx/savePf', { signed: true, user: true }, (form, call) => {
    const pf = Number(form.pf)
    if (!Number.isInteger(pf) || pf < 1 || pf > 5) return fail('评分应为1到5星')
    if (!person(form.ckUuid ?? '')) return fail('未找到被评价的客服')
    imState().ratings.push({ from: call.user.uuid, ckUuid: form.ckUuid, pf: String(pf) })
    return ok()
  })

  ctx.partner('chat/uploadChatFile', { signed: false, user: true }, (form, call) => {
    const file = call.files.find((f) => f.field === 'file')
    if (!file) return call.reply.code(400).send(fail('缺少文件'))
    if (file.data.length > CHAT_FILE_LIMIT) return call.reply.code(413).send(fail('图片文件过大!'))
    if (!/^image\//.test(file.mimetype)) return call.reply.code(415).send(fail('只能上传图片'))
    return ok({ url: ctx.keepUpload(file, call.user, 'chat') })
  })
}
