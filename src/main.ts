import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './theme.css'
import { deepLinkPath, launch, showApp } from './app'
import { ENTRY_PAGE } from './config/pages'
import { createRuntime } from './runtime'
import { initialHashPage, openPageAddress, syncBrowserHistory } from './runtime/pages/history'
import AppShell from './runtime/shell/AppShell.vue'
import { postFirstCallsAhead } from './pages/index/home-data'

const rt = createRuntime()
const app = createApp(AppShell)
app.use(createPinia())
const hashPage = initialHashPage()
syncBrowserHistory(rt.pages)
launch()
// The home tab's data calls leave now, while the app draws; its load takes their replies.
postFirstCallsAhead()
app.mount('#app')

void rt.pages.relaunch(`/${ENTRY_PAGE}`).then(() => {
  // A reload keeps the launch link's page in the address bar: the link opens it, once.
  if (hashPage && hashPage !== deepLinkPath(rt.system.launchArgs())) void openPageAddress(rt.pages, hashPage)
  showApp()
  rt.system.onForeground(showApp)
})
