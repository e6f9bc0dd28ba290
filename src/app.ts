// The app, started by the entry once the home tab's first requests are out.
import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { sendHomeFirstRequests } from '@/composables/home/firstRequests'
import { dropEarly, keptReplies } from '@/core/earlyReplies'
import { installShared } from '@/core/install'
import { webHost } from '@/core/config'
import { startLink } from '@/core/im'
import { startAppEvents } from '@/platform/app'
import { ensureConsent, privacyPolicyPath } from '@/platform/consent'
import { pageTable } from '@/platform/pageTable'
import { rehearseWithin } from '@/platform/preload'
import { startRouter } from '@/platform/router'
import { removeSplash } from '@/platform/splash'
import { routeTable } from './routes'

/** How long the first screen waits at most for the replies the entry asked for. */
const EARLY_WAIT_MS = 150

/** `homeFirst`: the home tab opens first; `sentEarly`: the entry has sent its first requests. */
export function startApp({ homeFirst, sentEarly }: { homeFirst: boolean; sentEarly: boolean }): void {
  const app = createApp(App)
  app.use(createPinia())
  installShared(app)
  rehearseWithin(app)
  app.mount('#app')
  if (!pageTable.window.splashUntilFirstRender) removeSplash()
  // Nothing talks to a server before the user has accepted the privacy policy.
  void ensureConsent({ policyUrl: `${webHost}${privacyPolicyPath}` })
    .then(() => {
      startLink()
      startAppEvents()
      if (homeFirst && !sentEarly) sendHomeFirstRequests()
      // Replies about to come are drawn with the tab's first drawing: one
      // layout, instead of an empty tab laid out and then again with its tiles.
      return sentEarly ? keptReplies(EARLY_WAIT_MS) : undefined
    })
    .then(() => startRouter(routeTable))
    // The first screen is in the stack; the splash goes once it is drawn.
    .then(() => nextTick())
    .catch((error: unknown) => console.error('[app] the first screen could not start', error))
    .finally(() => {
      // Its first showing has taken what it asked for; a later screen asks for itself.
      dropEarly()
      removeSplash()
    })
}
