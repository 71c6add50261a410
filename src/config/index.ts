/*
 * Builds the "dev" and "prod" configurations from the settings and picks one when the module
 * loads; they differ in debug, picture store and excluded URIs.
 */
import { settings } from './settings'
import { DEV_EXCLUDE_URIS, PROD_EXCLUDE_URIS } from './tokenFree'

export interface AppConfig {
  debug: boolean
  vsNum: string
  server: string
  photoServer: string
  excludeURIs: readonly string[]
}

export const appConfigs: Record<'dev' | 'prod', AppConfig> = {
  dev: {
    debug: true,
    vsNum: 'V2.0.0',
    server: settings.serverUrl,
    photoServer: settings.photoServerDev,
    excludeURIs: DEV_EXCLUDE_URIS,
  },
  prod: {
    debug: false,
    vsNum: 'V2.0.0',
    server: settings.serverUrl,
    photoServer: settings.photoServer,
    excludeURIs: PROD_EXCLUDE_URIS,
  },
}

/**
 * Any configuration name other than "dev" gets the prod values.
 */
export const appConfig: AppConfig = settings.configName === 'dev' ? appConfigs.dev : appConfigs.prod
