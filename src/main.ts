import { createApp, nextTick } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { sendHomeFirstRequests } from '@/composables/home/firstRequests'
import { dropEarly } from '@/core/earlyReplies'
import { installShared } from '@/core/install'
import { webHost } from '@/core/config'
import { startLink } from '@/core/im'
import { startAppEvents } from '@/platform/app'
import { ensureConsent, privacyPolicyPath } from '@/platform/consent'
import { privacyConsent } from '@/platform/device'
import { pageTable } from '@/platform/pageTable'
import { rehearseWithin } from '@/platform/preload'
import { firstRoute, startRouter } from '@/platform/router'
import { removeSplash } from '@/platform/splash'
import { routeTable } from './routes'

// The home tab's first requests go out before anything is drawn, so that
// their replies are in when its first drawing is done; with consent still to
// be given, once it is.
const homeFirst = firstRoute(routeTable) === routeTable.entry
const consented = privacyConsent() === 'agreed'
if (homeFirst && consented) sendHomeFirstRequests()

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
    if (homeFirst && !consented) sendHomeFirstRequests()
    return startRouter(routeTable)
  })
  // The first screen is in the stack; the splash goes once it is drawn.
  .then(() => nextTick())
  .catch((error: unknown) => console.error('[app] the first screen could not start', error))
  .finally(() => {
    // Its first showing has taken what it asked for; a later screen asks for itself.
    dropEarly()
    removeSplash()
  })
