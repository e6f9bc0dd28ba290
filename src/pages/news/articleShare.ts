// The article share link: the official-account page that shows an article,
// with or without the sharer's business card.
import { gzhBaseUrl } from '@/core/config'

export interface ArticleLinkInput {
  ckUuid: string
  newsId: string
  /** The sharer's card shows on the page. */
  withCard: boolean
  newsType: 'common' | 'mine'
}

/** The link, its fields in the order the page reads them; each value encoded, so no id can add a field. */
export function articleShareLink(input: ArticleLinkInput): string {
  const fields: [string, string][] = [
    ['ckUuid', input.ckUuid],
    ['newsId', input.newsId],
    ['isShowMp', input.withCard ? 'Y' : 'N'],
    ['isShare', 'Y'],
    ['newsType', input.newsType],
  ]
  return `${gzhBaseUrl}NewsServlet?action=appShareNews&${fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')}`
}
