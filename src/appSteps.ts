import { getPushClientId, onPushMessage } from '@/platform/push'
import { setStorageSync } from '@/platform/storage'
import { appPlugin } from '@/core/plugin/appPlugin'
import { routePushMessage } from '@/core/push/pushRouting'
import { registerUpdateCheck, startAppUpdate } from '@/platform/appUpdate'
import { checkUpdate } from '@/core/update/checkUpdate'

/** Launch: the plug-in's start-up hook and the app-update service; neither is awaited. */
export function onLaunch(launchOptions: unknown): void {
  console.log('App onLaunch')
  void appPlugin.init(launchOptions)
  registerUpdateCheck(checkUpdate)
  void startAppUpdate()
}

/** Creation: keep the push client id under "cid" and route every push message. */
export function onCreated(): void {
  getPushClientId().then(
    (cid) => {
      console.log('App getPushClientId', cid)
      setStorageSync('cid', cid)
    },
    (err: unknown) => console.log('App getPushClientId failed', err),
  )
  onPushMessage(routePushMessage)
}
