import { createApp } from 'vue'
import App from './App.vue'
import { holdPagesUntil, installRouter, startsAtEntryPage } from '@/router'
import { appPlugin } from '@/core/plugin/appPlugin'
import { loadAppCore, onCreated, onLaunch, whenFirstPageDrawn } from './appSteps'

const root = document.getElementById('app')!
const app = createApp(App)
installRouter()
app.use(appPlugin)
// The sign-in page is drawn first and the rest of the app core follows; any other first page
// needs the core at once.
const drawn = startsAtEntryPage() ? whenFirstPageDrawn(root) : Promise.resolve()
const core = drawn.then(() => loadAppCore(app))
holdPagesUntil(core)
onLaunch({ path: location.pathname, query: location.search }, drawn)
onCreated(drawn)
app.mount(root)
