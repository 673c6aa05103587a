import type { App } from 'vue'
import { client, tools } from '@/core/utils/tools'

/** The service plug-in: makes the shared tools reachable from every component. */
export const appPlugin = {
  /** Start-up hook; there is nothing to prepare yet. */
  async init(launchOptions?: unknown): Promise<void> {
    void launchOptions
  },
  install(app: App) {
    app.config.globalProperties.$tools = tools
    app.config.globalProperties.$client = client
  },
}
export default appPlugin
