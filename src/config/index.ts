import { settings } from './settings'

export interface AppConfig {
  debug: boolean
  vsNum: string
  server: string
  photoServer: string
  excludeURIs: readonly string[]
}

const prodExcludeURIs = [
  '/loginWX',
  '/sendVerificationCode',
  '/findAllProduct',
  '/mobileLogin',
  '/doLogin',
  '/addOfflineOrder',
  '/createJHPay',
  '/selectGoods',
  '/mall/selectOrgan',
  '/unlimited',
  '/selectOrganList',
  '/selectPageGoods',
  '/selectPage',
  '/selectList',
  '/stepMonitorApp',
  'contingency/data',
  'selectEmcyEventPage',
] as const

export const appConfigs: Record<'dev' | 'prod', AppConfig> = {
  dev: {
    debug: true,
    vsNum: 'V2.0.0',
    server: settings.serverUrl,
    photoServer: settings.photoServerDev,
    excludeURIs: [...prodExcludeURIs, 'authcode'],
  },
  prod: {
    debug: false,
    vsNum: 'V2.0.0',
    server: settings.serverUrl,
    photoServer: settings.photoServer,
    excludeURIs: prodExcludeURIs,
  },
}

export const appConfig: AppConfig = settings.configName === 'dev' ? appConfigs.dev : appConfigs.prod
