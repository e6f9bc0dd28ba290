// Posters (wdhb/): the template handed to the editor under `poster`, what
// the server composes a poster from, and the composed poster's share.
import { push } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { SHARE_THUMBNAIL } from './links'
import { posterCode, type QrChoice } from './qrChoice'
import type { PosterTemplate } from './types/wdhb'
import { fieldText } from '@/shared/fieldText'

export type { PosterTemplate }

/** The storage key of the template the editor opens on (JSON text); never removed. */
export const POSTER_KEY = 'poster'
export const EDITOR_ROUTE = '/pages/share/shareItems/my_poster_edit'
export const REMARK_LIMIT = 50

/** Hands a template to the poster editor and opens it (the gallery and the sharing hub). */
export function openPosterEditor(template: PosterTemplate): Promise<boolean> {
  setStorage(POSTER_KEY, JSON.stringify(template))
  return push(EDITOR_ROUTE)
}

/** The template handed over; an empty one when none was or it cannot be read. */
export function handedTemplate(): PosterTemplate {
  const kept = getStorage<unknown>(POSTER_KEY)
  let value: unknown = kept
  if (typeof kept === 'string') {
    try {
      value = JSON.parse(kept)
    } catch {
      value = null
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PosterTemplate) : {}
}

/** The fields of `wdhb/shareHbAndSave`: the template on the preview, the code chosen and the remark as typed. */
export function composeFields(token: string, template: PosterTemplate, choice: Pick<QrChoice, 'codeType' | 'codeUrl'>, remark: string): Record<string, string> {
  const { lx, zdyUrl } = posterCode(choice)
  return { token, mbUuid: fieldText(template.UUID), lx, fileName: fieldText(template.FILE_NAME), zdyUrl, bz: remark }
}

/** The share of a composed poster, the same to a friend chat and to the timeline. */
export function posterShare(posterLink: string, username: string) {
  return { href: posterLink, title: `${username}的海报分享`, summary: '我分享了一张海报，快来看看吧', imageUrl: SHARE_THUMBNAIL }
}
