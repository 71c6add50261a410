/**
 * Every device adapter, for tests. The app imports each adapter from its own
 * file: through this index a screen opened from outside would take all of
 * them into its chunk (vite.config.ts stops such a build).
 */
export * from './adapter'
export * from './imagePicker'
export * from './push'
export * from './position'
export * from './dialler'
export * from './clipboard'
export * from './pictures'
export * from './payment'
export * from './oneClickLogin'
export * from './faceLiveness'
export * from './cameraPermission'
export * from './scanner'
export * from './chatShare'
export * from './miniProgram'
export * from './locationPicker'
export * from './subscriptionConsent'
export * from './wechatLogin'
export * from './urlOpener'
export * from './systemInfo'
