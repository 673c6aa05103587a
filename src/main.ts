import { createApp } from 'vue'
import App from './App.vue'
import { pinia } from '@/store'
import { installRouter } from '@/router'
import { appPlugin } from '@/core/plugin/appPlugin'
import { dayjs } from '@/platform/date'
import { onCreated, onLaunch } from './appSteps'
import 'vant/es/toast/style'

const app = createApp(App)
installRouter()
app.use(appPlugin)
app.config.globalProperties.$dayjs = dayjs
app.use(pinia)
onLaunch({ path: location.pathname, query: location.search })
onCreated()
app.mount('#app')
