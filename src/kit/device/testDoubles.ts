/**
 * End-to-end tests run the built app with device doubles: a page that defines
 * `window.__tavrelDeviceDoubles` before the app loads (an init script of the
 * test browser) has those doubles put in place at start-up. No page of the app
 * defines it, so a phone runs the real adapters.
 */
import { clipboard } from './clipboard'
import { dialler } from './dialler'
import { miniProgram, shareServices } from './miniProgram'
import { payment } from './payment'
import { scanner } from './scanner'
import { faceLiveness } from './faceLiveness'
import { cameraPermission } from './cameraPermission'
import { chatShare } from './chatShare'
import { wechatLogin } from './wechatLogin'
import { DOUBLES_GLOBAL, type Adapter } from './adapter'

const ADAPTERS: Record<string, Adapter<never>> = {
  payment,
  dialler,
  scanner,
  clipboard,
  shareServices,
  miniProgram,
  chatShare,
  wechatLogin,
  faceLiveness,
  cameraPermission,
} as unknown as Record<string, Adapter<never>>

export function installDeclaredDoubles(scope: Record<string, unknown> = window as unknown as Record<string, unknown>): string[] {
  const declared = scope[DOUBLES_GLOBAL]
  if (typeof declared !== 'object' || declared === null) return []
  const installed: string[] = []
  for (const [name, impl] of Object.entries(declared)) {
    if (!Object.hasOwn(ADAPTERS, name) || typeof impl !== 'object' || impl === null) continue
    ADAPTERS[name].use(impl as never)
    installed.push(name)
  }
  if (installed.length) console.info('[device] test doubles in place:', installed.join(', '))
  return installed
}
