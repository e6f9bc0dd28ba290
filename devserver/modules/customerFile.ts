// The loan customer files and the manual accounts (cpk/): the file with its
// stages, the document slots and their uploads, the credit figures, the
// manual accounts' entry, bill, revocation and screenshots, and the template
// documents.
import type { Call, DevContext, Form, SignedInCall, UploadedFile } from '../context'
import type { ApplicationFixture } from '../fixtures/customers'
import { daysAgo, MANUAL_SOURCE, seedApplications } from '../fixtures/customers'
import {
  documentKinds,
  groupsFor,
  manualKinds,
  manualProducts,
  maskPhone,
  seedCredit,
  stagesOf,
  templatePdf,
  type CreditFigures,
} from '../fixtures/customerFiles'
import { products } from '../fixtures/home'
import { fail, ok, ownRow } from '../reply'
import { loanAmountProblem } from '../../src/core/loanAmounts'

const NOT_YOURS = '未找到该客户信息'
/**
 * This is 5,242,880 bytes. The test in imageFile is a strict "greater than", so a file of exactly
 * this size still passes.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

/**
 * Amounts and date stay the strings the form posted. The product is held by id alone, and
 * querySgzlrBySqUuid looks its name up again for display.
 */
interface ManualAccount {
  prodUuid: string
  sxje: string
  zyje: string
  sxrq: string
  /** Upload ids by screenshot kind. */
  files: Record<string, string>
}

/**
 * Everything here is keyed by an id: applications by SQ_UUID, uploads by upload id. An entry in
 * `manual` is what makes an application a manual account for manualOf and fileRecord; its DKSQLY
 * value is read only while seeding.
 */
interface FileState {
  /** Loan documents: upload id by application and document kind. */
  documents: Record<string, Record<string, string>>
  /**
   * An application without an entry has no figures yet, and fileRecord then answers empty strings
   * for them.
   */
  credit: Record<string, CreditFigures>
  manual: Record<string, ManualAccount>
  /** Who uploaded each screenshot, and as which kind. */
  uploads: Record<string, { ckUuid: string; kind: string }>
  /**
   * The number of the next manual account, used for its id and then raised by one in cpkSaveSgzlr.
   */
  nextManual: number
}

/**
 * Builds the starting state from the seeded applications. Those from the manual source also get a
 * manual account, without screenshots, so the manual endpoints find them at once.
 */
function seed(): FileState {
  const applications = seedApplications()
  const credit: Record<string, CreditFigures> = {}
  const manual: Record<string, ManualAccount> = {}
  applications.forEach((application, i) => {
    const figures = seedCredit(application, i)
    if (figures) credit[application.row.SQ_UUID] = figures
    if (application.row.DKSQLY === MANUAL_SOURCE) {
      // The row carries the product's name but not its id in the manual list, hence the match by
      // name. A name not in that list falls back to the first manual product.
      const product = manualProducts.find((p) => p.PROD_NAME === application.row.PROD_NAME) ?? manualProducts[0]
      // The operators differ on purpose of effect: `||` turns an empty zyje into '30' as well as a
      // missing one, while `??` replaces sxje and sxrq only when there are no figures at all.
      manual[application.row.SQ_UUID] = { prodUuid: product.PROD_UUID, sxje: figures?.sxje ?? '50', zyje: figures?.zyje || '30', sxrq: figures?.sxrq ?? application.row.SQRQ, files: {} }
    }
  })
  return { documents: {}, credit, manual, uploads: {}, nextManual: 1 }
}

/**
 * Takes the fourth piece of the path. With a leading slash the first piece is empty, so '/a/b/c'
 * splits into '', 'a', 'b', 'c' and gives 'c'. A shorter path gives an empty id.
 */
const uploadIdOf = (url: string) => url.split('/')[3] ?? ''

/**
 * Answers an HTML page with status 413, unlike the other upload refusals, which are JSON from
 * fail(). A client must therefore look at the status before it parses the body.
 */
function tooLarge(call: Call): unknown {
  return call.reply.code(413).type('text/html; charset=utf-8').send('<html><body><h1>413 Request Entity Too Large</h1></body></html>')
}

/** An application by its id and its partner. */
const APPLICATION_KEYS = { id: (a: ApplicationFixture) => a.row.SQ_UUID, owner: (a: ApplicationFixture) => a.ckUuid }

export default function customerFile(ctx: DevContext): void {
  // `files` is an accessor, not the state itself. The handlers call it anew on each request, so
  // none keeps a state object from one request to the next.
  const files = ctx.defineState('customerFiles', seed)
  // While the list is absent it reads as empty, so ownership lookups end in a refusal and do not
  // throw.
  const applications = () => (ctx.state.kvtApplications as ApplicationFixture[] | undefined) ?? []

  /** The application of `sqUuid` when it belongs to the token's partner. */
  const own = (form: Form, call: Pick<SignedInCall, 'user'>): ApplicationFixture | undefined => ownRow(applications(), form.sqUuid, call.user.uuid, APPLICATION_KEYS)

  // Shapes an application for the file page. The row is spread first, so the keys after it, such
  // as the SHZT default, take precedence over the row's own.
  function fileRecord(application: ApplicationFixture) {
    const id = application.row.SQ_UUID
    const manual = files().manual[id]
    // The manual figures win over the credit figures. cpkSaveSgzlr writes only to `manual`, so
    // reading `credit` first would show a seeded account's old amounts after an edit.
    const credit = manual ? { sxje: manual.sxje, zyje: manual.zyje, sxrq: manual.sxrq } : files().credit[id]
    return {
      ...application.row,
      TMPHONE: maskPhone(application.row.PHONE),
      PROD_FL: products.find((p) => p.PROD_UUID === application.prodUuid)?.PROD_FL ?? '01',
      DKJE: credit?.sxje ?? '',
      FKJE: credit?.zyje ?? '',
      SXRQ: credit?.sxrq ?? '',
      SHZT: application.row.SHZT ?? '',
    }
  }

  // Checks an upload and keeps it only when each check has passed, so a refused file leaves
  // nothing stored. Size comes before type: a 6 MB text file gets the 413 page, not the message
  // about images. On failure the caller returns `answer` unchanged.
  function imageFile(file: UploadedFile | undefined, call: SignedInCall, kind: 'loanDocument' | 'manualAccount'): { ok: true; id: string } | { ok: false; answer: unknown } {
    if (!file) return { ok: false, answer: fail('请选择要上传的图片') }
    if (file.data.length > MAX_UPLOAD_BYTES) return { ok: false, answer: tooLarge(call) }
    if (!IMAGE_TYPES.has(file.mimetype)) return { ok: false, answer: fail('请上传图片文件') }
    return { ok: true, id: uploadIdOf(ctx.keepUpload(file, call.user, kind)) }
  }

  // Sends the stored bytes without asking who wants them. Callers must settle ownership first, as
  // both picture endpoints do.
  function sendUpload(id: string | undefined, call: Call): unknown {
    const kept = id ? ctx.state.uploads[id] : undefined
    if (!kept) return call.reply.code(404).type('text/plain').send('')
    // The nosniff header holds the browser to the stored type, and no-store makes it ask again, so
    // a replaced picture shows up under the same request.
    return call.reply.type(kept.mimetype).header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff').send(kept.data)
  }

  // --- the customer file

  ctx.partner('cpk/ListKvtCustBySqUuid', { signed: true, user: true }, (form, call) => {
    // An unknown id and another partner's application get the same refusal, so the reply does not
    // tell which of the two it was.
    const application = own(form, call)
    if (!application) return fail(NOT_YOURS)
    const credit = files().credit[application.row.SQ_UUID] ?? null
    return ok({ list: [fileRecord(application)], dkztList: stagesOf(application, credit) })
  })

  ctx.partner('cpk/queryKvtFile', { signed: true, user: true }, (form, call) => {
    const application = own(form, call)
    if (!application) return fail(NOT_YOURS)
    // The application's stage code decides which groups are visible. A hidden group is answered as
    // an empty list, so the three keys are present at every stage.
    const shown = groupsFor(application.dkztDm)
    const uploaded = files().documents[application.row.SQ_UUID] ?? {}
    const group = (key: 'B' | 'C' | 'A') =>
      shown.has(key) ? documentKinds.filter((k) => k.group === key).map(({ group: _group, ...slot }) => ({ ...slot, SCBJ: uploaded[slot.DM] ? 'Y' : 'N' })) : []
    return ok({ BkvtFile: group('B'), CkvtFile: group('C'), AkvtFile: group('A') })
  })

  ctx.partner('cpk/uploadKvtFile', { signed: false, user: true }, (form, call) => {
    const application = own(form, call)
    if (!application) return fail(NOT_YOURS)
    // Ownership and document kind are settled before imageFile runs, because that call stores the
    // file.
    if (!documentKinds.some((k) => k.DM === form.fileType)) return fail('未知的资料类型')
    const kept = imageFile(call.files[0], call, 'loanDocument')
    if (!kept.ok) return kept.answer
    // The record is created on the first upload. A later upload of the same kind replaces the id,
    // so one document is held per kind.
    const documents = (files().documents[application.row.SQ_UUID] ??= {})
    documents[form.fileType] = kept.id
    return ok({ msg: '上传成功', uuid: kept.id })
  })

  ctx.partner('cpk/queryKvtFileByIdAndType', { signed: false }, (form, call) => {
    // This route does not demand a user, so the handler checks for one itself. It answers with
    // bare statuses because the caller expects a picture, not a JSON message.
    if (!call.user) return call.reply.code(403).type('text/plain').send('')
    const application = own(form, { user: call.user })
    if (!application) return call.reply.code(404).type('text/plain').send('')
    const id = application.row.SQ_UUID
    // One endpoint serves both sorts of picture. The loan documents are searched first, so they
    // would win if a kind code occurred in both maps.
    return sendUpload(files().documents[id]?.[form.fileType] ?? files().manual[id]?.files[form.fileType], call)
  })

  ctx.partner('cpk/xtzInit', { signed: true, user: true }, (form, call) => {
    const application = own(form, call)
    if (!application) return fail(NOT_YOURS)
    const problem = loanAmountProblem(form.sxje ?? '', form.zyje ?? '')
    if (problem) return fail(problem)
    // A missing date is read as an empty string, which the pattern refuses too.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(form.sxrq ?? '')) return fail('请选择授信日期')
    files().credit[application.row.SQ_UUID] = { sxje: form.sxje, zyje: form.zyje, sxrq: form.sxrq }
    return ok({ msg: '授信信息已提交，等待审核' })
  })

  ctx.app.get('/cms/kvt_mb/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name
    // Only a name that completes a listed template address gets a PDF, so templatePdf is not run
    // for arbitrary names.
    if (!documentKinds.some((k) => k.MB_URL === `/cms/kvt_mb/${name}`)) return reply.code(404).send('')
    return reply.type('application/pdf').send(templatePdf(name))
  })

  // --- the manual accounts

  ctx.partner('cpk/querySgzlrProd', { signed: true, user: true }, (_form) => {
    return ok({ prodList: manualProducts })
  })

  // Gives undefined for an unknown id, for another partner's application and for an own
  // application that is no manual account. Callers answer all three alike.
  const manualOf = (form: Form, call: SignedInCall) => {
    const application = own(form, call)
    const manual = application ? files().manual[application.row.SQ_UUID] : undefined
    return application && manual ? { application, manual } : undefined
  }

  ctx.partner('cpk/querySgzlrBySqUuid', { signed: true, user: true }, (form, call) => {
    const found = manualOf(form, call)
    if (!found) return fail(NOT_YOURS)
    const { application, manual } = found
    const product = manualProducts.find((p) => p.PROD_UUID === manual.prodUuid)
    return ok({
      sgzlrlist: [{
        PROD_UUID: manual.prodUuid,
        PROD_NAME: product?.PROD_NAME ?? application.row.PROD_NAME,
        NSRMC: application.row.NSRMC,
        SQRXM: application.row.SQRXM,
        PHONE: application.row.PHONE,
        SXJE: manual.sxje,
        ZYJE: manual.zyje,
        SXRQ: manual.sxrq,
      }],
      fileList: manualKinds.map(({ DM }) => ({ DM, SCBJ: manual.files[DM] ? 'Y' : 'N', UUID: manual.files[DM] ?? '' })),
    })
  })

  ctx.partner('cpk/querySgzlrFileBySqUuid', { signed: true, user: true }, (form, call) => {
    const found = manualOf(form, call)
    if (!found) return fail(NOT_YOURS)
    return ok({ fileList: manualKinds.map(({ DM, DMMC }) => ({ DM, DMMC, SCBJ: found.manual.files[DM] ? 'Y' : 'N' })) })
  })

  // Works in two modes. With an sqUuid the screenshot is attached to that account at once; without
  // one the account does not exist yet, and the returned id has to come back in the `files` field
  // of cpkSaveSgzlr.
  ctx.partner('cpk/uploadSgzlrFile', { signed: false, user: true }, (form, call) => {
    if (!manualKinds.some((k) => k.DM === form.fileType)) return fail('未知的截图类型')
    const found = form.sqUuid ? manualOf(form, call) : undefined
    if (form.sqUuid && !found) return fail(NOT_YOURS)
    const kept = imageFile(call.files[0], call, 'manualAccount')
    if (!kept.ok) return kept.answer
    // Recorded in both modes, since queryKvtFileById and cpkSaveSgzlr accept only ids found in
    // this map under the same partner.
    files().uploads[kept.id] = { ckUuid: call.user.uuid, kind: form.fileType }
    if (found) found.manual.files[form.fileType] = kept.id
    return ok({ msg: '上传成功', uuid: kept.id })
  })

  ctx.partner('cpk/queryKvtFileById', { signed: false }, (form, call) => {
    const owner = files().uploads[form.uuid ?? '']
    if (!call.user || !owner || owner.ckUuid !== call.user.uuid) return call.reply.code(404).type('text/plain').send('')
    return sendUpload(form.uuid, call)
  })

  ctx.partner('cpk/cpkSaveSgzlr', { signed: true, user: true }, (form, call) => {
    const product = manualProducts.find((p) => p.PROD_UUID === form.prodUuid)
    if (!product) return fail('请选择贷款产品')
    if (!form.nsrmc?.trim() || !form.sqrxm?.trim()) return fail('请填写企业名称和申请人')
    if ((form.phone ?? '').length !== 11) return fail('请输入正确的申请人手机号码')
    const problem = loanAmountProblem(form.sxje ?? '', form.zyje ?? '')
    if (problem) return fail(problem)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(form.sxrq ?? '')) return fail('请选择授信日期')
    const byKind: Record<string, string> = {}
    // The ids arrive comma-separated and are sorted by the kind noted at upload. If 'u1' is of
    // kind 20 and 'u2' of kind 21, 'u1,,u2' gives { 20: 'u1', 21: 'u2' }; the empty piece is
    // dropped, and of two ids of one kind the later wins.
    for (const id of (form.files ?? '').split(',').filter(Boolean)) {
      const upload = files().uploads[id]
      if (!upload || upload.ckUuid !== call.user.uuid) return fail('截图已失效，请重新上传')
      byKind[upload.kind] = id
    }
    // Both kinds are needed on an edit too, because byKind replaces the account's earlier files as
    // a whole.
    if (!byKind['20'] || !byKind['21']) return fail('请上传放款截图和进度截图')

    let application: ApplicationFixture | undefined
    if (form.sqUuid) {
      const found = manualOf(form, call)
      if (!found) return fail(NOT_YOURS)
      // Only an approved bill is closed to edits. A revoked one may be saved again, which is how
      // its correction comes in.
      if (found.application.row.SHZT === '已审核') return fail('账单已审核，不能修改')
      application = found.application
    } else {
      // The first account gets 'sg-0001'. Padding does not cut, so number 10000 gives 'sg-10000'.
      const id = `sg-${String(files().nextManual++).padStart(4, '0')}`
      application = {
        ckUuid: call.user.uuid,
        dkztDm: '04',
        prodUuid: '',
        row: { SQ_UUID: id, NSRMC: '', SQRXM: '', PHONE: '', PROD_NAME: '', DKZT: '放款成功', SQRQ: daysAgo(0), DKSQLY: MANUAL_SOURCE },
      }
      // Put at the front, so the new account comes first in the shared application list.
      applications().unshift(application)
    }
    // Runs for new and edited accounts alike and changes the row in place, so the list shows the
    // result. SHZT returns to under review, which also lifts an earlier revocation.
    Object.assign(application.row, { NSRMC: form.nsrmc, SQRXM: form.sqrxm, PHONE: form.phone, PROD_NAME: product.PROD_NAME, SHZT: '待审核' })
    files().manual[application.row.SQ_UUID] = { prodUuid: product.PROD_UUID, sxje: form.sxje, zyje: form.zyje, sxrq: form.sxrq, files: byKind }
    return ok({ sqUuid: application.row.SQ_UUID })
  })

  // A bill under review or refused may be revoked for a correction, once.
  ctx.partner('cpk/querySgzlrCxQX', { signed: true, user: true }, (form, call) => {
    const found = manualOf(form, call)
    if (!found) return fail(NOT_YOURS)
    const shzt = found.application.row.SHZT
    if (shzt === '已撤销') return fail('该账单已撤销，请重新提交')
    if (shzt === '已审核') return fail('账单已审核，不能撤销')
    return ok()
  })

  ctx.partner('cpk/sgzlrCx', { signed: true, user: true }, (form, call) => {
    const found = manualOf(form, call)
    if (!found) return fail(NOT_YOURS)
    // The same states are refused as in querySgzlrCxQX. That endpoint only asks and changes
    // nothing, so the state has to be tested again here, where it is changed.
    if (found.application.row.SHZT === '已撤销' || found.application.row.SHZT === '已审核') return fail('该账单不能撤销')
    found.application.row.SHZT = '已撤销'
    return ok({ msg: '账单已撤销' })
  })
}
