/**
 * Pictures whose address comes from outside the app (a query, a record handed
 * over in one): only one that lies on the picture store is shown, so that an
 * address typed or linked in cannot make the page fetch whatever it names.
 */
import { appConfig } from '@/config'
import { settings } from '@/config/settings'

function parsed(address: string): URL | null {
  try {
    return new URL(address, location.href)
  } catch {
    return null
  }
}

/** The address when it lies under the picture store's base (VITE_PHOTO_SERVER, by default the stand-in's /photos/); '' otherwise. */
export function storedPicture(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return ''
  const picture = parsed(address.trim())
  if (!picture || !/^https?:$/.test(picture.protocol)) return ''
  const onStore = [settings.photoServer, appConfig.photoServer].some((base) => {
    const store = parsed(base)
    return !!store && store.origin === picture.origin && picture.pathname.startsWith(store.pathname.replace(/\/?$/, '/'))
  })
  return onStore ? address.trim() : ''
}
