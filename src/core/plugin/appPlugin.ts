import type { App } from 'vue'
import { loadOnce } from '@/platform/loadOnce'

type Tools = typeof import('@/core/utils/tools')

const apps = new Set<App>()
let loaded: Tools | null = null

function provide(app: App, module: Tools) {
  app.config.globalProperties.$tools = module.tools
  app.config.globalProperties.$client = module.client
}

/**
 * The service plug-in: makes the shared tools reachable from every component as `$tools` and
 * `$client`. They load apart from the first page, which does without them (`loadTools`).
 */
export const appPlugin = {
  /** Start-up hook; there is nothing to prepare yet. */
  async init(launchOptions?: unknown): Promise<void> {
    void launchOptions
  },
  install(app: App) {
    apps.add(app)
    if (loaded) provide(app, loaded)
  },
  /** Loads the tools into every app the plug-in is installed in; once, however often it is called. */
  loadTools: loadOnce(() =>
    import('@/core/utils/tools').then((module) => {
      loaded = module
      for (const app of apps) provide(app, module)
    }),
  ),
}
export default appPlugin
