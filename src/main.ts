import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installShared } from '@/core/install'
import { webHost } from '@/core/config'
import { startLink } from '@/core/im'
import { startAppEvents } from '@/platform/app'
import { ensureConsent, privacyPolicyPath } from '@/platform/consent'
import { startRouter } from '@/platform/router'
import { routeTable } from './routes'

const app = createApp(App)
app.use(createPinia())
installShared(app)
app.mount('#app')
// Nothing talks to a server before the user has accepted the privacy policy.
void ensureConsent({ policyUrl: `${webHost}${privacyPolicyPath}` }).then(() => {
  startLink()
  startAppEvents()
  return startRouter(routeTable)
})
