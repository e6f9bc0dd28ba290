// Code tables of the partner API: {`DM`, `DMMC`} entries named by `dmType`,
// from `common/queryDmb` or `common/queryCkDmb`.
import { post, type ApiResult } from './api'
import type { Page } from './page'
import { recordsOf, succeeded } from './request'
import type { CodeTableEntry } from './types/common'

export type { CodeTableEntry }

export interface CodeTableOptions {
  /** The screen's page, whose work the request joins; the bare call unless told. */
  page?: Page
  /** The table's endpoint; `common/queryDmb` unless told. */
  path?: 'common/queryDmb' | 'common/queryCkDmb'
  /** Sent (before `dmType`) when given. */
  token?: string
  /** Signed unless told. */
  signed?: boolean
  /** Reads the entries of any reply that arrived, whatever its `code`. */
  anyCode?: boolean
}

/** The request of one code table, for a screen that tells its failures itself (`loadOnce`). */
export function requestCodeTable(dmType: string, options: CodeTableOptions = {}): Promise<ApiResult<{ dmblist?: unknown }>> {
  const { page, path = 'common/queryDmb', token, signed = true } = options
  const fields = token === undefined ? { dmType } : { token, dmType }
  return page ? page.post(path, fields, { signed }) : post(path, fields, { signed })
}

/** The entries of a code table's reply: [] when refused (unless `anyCode`) or when nothing arrived. */
export function codeTableEntries(reply: ApiResult<{ dmblist?: unknown }>, anyCode = false): CodeTableEntry[] {
  if (anyCode ? !reply.ok : !succeeded(reply)) return []
  return recordsOf<CodeTableEntry>((reply.body as { dmblist?: unknown }).dmblist)
}

/** The entries of one code table (signed `common/queryDmb` without a token unless told); [] when refused. */
export async function queryCodeTable(dmType: string, options: CodeTableOptions = {}): Promise<CodeTableEntry[]> {
  return codeTableEntries(await requestCodeTable(dmType, options), options.anyCode)
}

/** The name an entry shows, as a list picker's `label`. */
export function codeName(entry: CodeTableEntry): string {
  return entry.DMMC ?? ''
}
