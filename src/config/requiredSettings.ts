/**
 * The settings without which a main action of the app does nothing. A build
 * for the operator's back-end stops when one is missing (vite.config.ts); the
 * stand-in flavour (`vite build --mode standin`, .env.standin) carries
 * stand-in values for all of them.
 */

/** [name, what does nothing without it] */
export const REQUIRED_SETTINGS = [
  ['VITE_HOTLINE', 'SOS on the emergency tab dials it'],
  ['VITE_MINI_PROGRAM_ID', 'the goods and service orders pay in the mini program it names'],
  ['VITE_WECHAT_APP_ID', 'the mini program pay page asks for a WeChat payment under it'],
  ['VITE_PAY_MERCHANT_ID', 'a repayment from my orders names it as the receiver'],
  ['VITE_FACE_CLIENT_ID', 'the real-name check and the allowance face check sign in to the face service with it'],
  ['VITE_FACE_CLIENT_SECRET', 'the real-name check and the allowance face check sign in to the face service with it'],
  ['VITE_ONE_CLICK_ACCESS_CODE', 'the one-click login sends it with the carrier check'],
] as const

/** The build flavour that talks to the stand-in server, with its own values for the settings above. */
export const STAND_IN_MODE = 'standin'

/** The names of the required settings that `env` leaves unset or blank. */
export function missingSettings(env: Record<string, string | undefined>): string[] {
  return REQUIRED_SETTINGS.filter(([name]) => !env[name]?.trim()).map(([name]) => name)
}

/** What a build without them says. */
export function missingSettingsMessage(missing: readonly string[]): string {
  const lines = REQUIRED_SETTINGS.filter(([name]) => missing.includes(name)).map(([name, what]) => `  ${name}: ${what}`)
  return [
    'This build has no value for settings without which a main action of the app does nothing:',
    ...lines,
    `Set them in .env.local or the environment (README, "Settings"), or build for the stand-in server with --mode ${STAND_IN_MODE}.`,
  ].join('\n')
}
