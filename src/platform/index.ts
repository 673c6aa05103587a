export * from './storage'
export * from './events'
export * from './ui'
export * from './system'
export * from './device'
export * from './http'
export * from './lifecycle'
export {
  openPage,
  replacePage,
  relaunch,
  goBack,
  systemBack,
  quitApp,
  parseQuery,
  splitUrl,
  type PageQuery,
  type BackPressEvent,
} from './pageStack'
export * from './push'
