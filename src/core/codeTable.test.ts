import { describe, expect, it, vi } from 'vitest'
import { post, type ApiResult } from './api'
import { codeTableEntries, queryCodeTable, type CodeTableOptions } from './codeTable'

vi.mock('./api', async (importOriginal) => ({ ...(await importOriginal<typeof import('./api')>()), post: vi.fn() }))

const answer = (body: Record<string, unknown>): ApiResult<{ dmblist?: unknown }> => ({ ok: true, status: 200, body })
const ENTRY = { DM: '01', DMMC: '未受理' }

describe('a code table', () => {
  it.each<[string, CodeTableOptions, unknown[]]>([
    ['signed, without a token, from common/queryDmb', {}, ['common/queryDmb', { dmType: '审核状态' }, { signed: true }]],
    ['unsigned with the token first, from common/queryCkDmb', { path: 'common/queryCkDmb', token: 'tok', signed: false }, ['common/queryCkDmb', { token: 'tok', dmType: '审核状态' }, { signed: false }]],
  ])('is asked %s', async (_case, options, sent) => {
    vi.mocked(post).mockResolvedValueOnce(answer({ code: 'success', dmblist: [ENTRY] }))
    expect(await queryCodeTable('审核状态', options)).toEqual([ENTRY])
    expect(vi.mocked(post).mock.lastCall).toEqual(sent)
  })

  it.each<[string, ApiResult<{ dmblist?: unknown }>, boolean, unknown[]]>([
    ['a success, without rows that are no entries', answer({ code: 'success', dmblist: [ENTRY, null, 'x'] }), false, [ENTRY]],
    ['a refusal', answer({ code: 'fail', dmblist: [ENTRY] }), false, []],
    ['a refusal read whatever its code', answer({ code: 'fail', dmblist: [ENTRY] }), true, [ENTRY]],
    ['a success without a list', answer({ code: 'success', dmblist: null }), false, []],
    ['nothing that arrived, whatever its code', { ok: false, transport: true, message: '' }, true, []],
  ])('lists the entries of %s', (_case, reply, anyCode, entries) => {
    expect(codeTableEntries(reply, anyCode)).toEqual(entries)
  })
})
