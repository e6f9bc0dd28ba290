import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installShared } from '@/core/install'
import { startAppEvents } from '@/platform/app'
import { startRouter } from '@/platform/router'
import { routeTable } from './routes'

const app = createApp(App)
app.use(createPinia())
installShared(app)
app.mount('#app')
startAppEvents()
void startRouter(routeTable)
