// The entry, kept small: the home tab's first requests go out before the app's
// code has compiled (index.html fetches it alongside), so that their replies
// are in when the tab first draws.
import { sendHomeFirstRequests } from '@/composables/home/firstRequests'
import { privacyConsent } from '@/platform/device'
import { pageTable } from '@/platform/pageTable'
import { resolveUrl } from '@/platform/url'

/** The router's first route (firstRoute): the address's screen when the table has it, else the entry. */
function firstRoute(): string {
  const hash = window.location.hash.replace(/^#\/?/, '')
  const route = hash ? resolveUrl(`/${hash}`, undefined).route : ''
  return pageTable.pages.some((page) => page.route === route) ? route : pageTable.entry
}

// With consent still to be given, the app sends them once it is.
const homeFirst = firstRoute() === pageTable.entry
const consented = privacyConsent() === 'agreed'
if (homeFirst && consented) sendHomeFirstRequests()

import('./app').then(
  ({ startApp }) => startApp({ homeFirst, sentEarly: homeFirst && consented }),
  (error: unknown) => console.error('[app] the app could not load', error),
)
