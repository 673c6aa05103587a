/*
 * Builds the app's settings: a shared block is spread into a development and a production profile
 * that differ only in `assetsPath`, and a frozen copy of the production one is exported. The
 * request client reads its debug switch and its token header name and prefix from that copy.
 */
import { settings } from '@/settings'

export interface AppConfigProfile {
  readonly DEBUG: boolean
  readonly baseUrl: string
  readonly tokenKey: string
  readonly tokenPrefix: string
  readonly assetsPath: string
  readonly loginTitleTxt: string
  readonly footerTxt: string
  readonly testOpenId: string
  readonly forcedLogin: boolean
  readonly touristMode: boolean
}

const common = {
  DEBUG: false,
  baseUrl: settings.baseUrl,
  tokenKey: 'Authorization',
  // The stored token already begins with "Bearer ".
  tokenPrefix: '',
  loginTitleTxt: '欢迎使用XXX',
  footerTxt: 'XXXv1.0',
  testOpenId: import.meta.env.VITE_TEST_OPEN_ID ?? '',
  forcedLogin: false,
  touristMode: true,
}

/**
 * `??` falls back only when the variable is unset; an empty text is kept as the path.
 */
export const profiles: Readonly<Record<'development' | 'production', AppConfigProfile>> = {
  development: { ...common, assetsPath: import.meta.env.VITE_DEV_ASSETS_PATH ?? '/static/img' },
  production: { ...common, assetsPath: '/static/img' },
}

/** The configuration in force: the production profile. */
export const appConfig: AppConfigProfile = Object.freeze({ ...profiles.production })
export default appConfig
