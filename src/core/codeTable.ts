// Code tables of the partner API: {`DM`, `DMMC`} entries named by `dmType`.
import { post } from './api'
import { listOf } from './request'

export interface CodeTableEntry {
  DM?: string
  DMMC?: string
}

/** The entries of one code table (`common/queryDmb`, signed, without a token); [] when refused. */
export async function queryCodeTable(dmType: string): Promise<CodeTableEntry[]> {
  return listOf<CodeTableEntry>(await post('common/queryDmb', { dmType }, { signed: true }), 'dmblist')
}

/** The name an entry shows, as a list picker's `label`. */
export function codeName(entry: CodeTableEntry): string {
  return entry.DMMC ?? ''
}
