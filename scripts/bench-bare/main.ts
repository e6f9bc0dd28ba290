// The benchmark's floor: Vue, Pinia and one Vant component drawing ten tiles,
// with nothing of the app around them.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Bare from './Bare.vue'

createApp(Bare).use(createPinia()).mount('#app')
