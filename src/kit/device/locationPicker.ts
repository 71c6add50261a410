/**
 * Picking a place. In a browser the picker is a sheet that searches places
 * by a word through the configured place search service; a native bridge
 * puts the platform's map picker in its place.
 */
import { createAdapter, cancelled, failed, success, unavailable, type DeviceResult } from './adapter'
import { settings } from '@/config/settings'

export interface PickedPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationPicker {
  choose(): Promise<DeviceResult<PickedPlace>>
}

const PLACE_PICKER_UNAVAILABLE = '当前设备不支持选择位置'

/** The places of a search reply; entries without a name, an address and a position are left out. */
export function readPlaces(body: unknown): PickedPlace[] {
  if (!Array.isArray(body)) return []
  const places: PickedPlace[] = []
  for (const row of body) {
    if (typeof row !== 'object' || row === null) continue
    const { name, address, latitude, longitude } = row as Record<string, unknown>
    const lat = Number(latitude)
    const lng = Number(longitude)
    if (typeof address !== 'string' || address === '' || !Number.isFinite(lat) || !Number.isFinite(lng) || latitude === '' || longitude === '') continue
    places.push({ name: typeof name === 'string' ? name : address, address, latitude: lat, longitude: lng })
  }
  return places
}

/** Places matching a word; the word only ever fills the "{keyword}" slot. */
export async function searchPlaces(searchUrl: string, keyword: string): Promise<DeviceResult<PickedPlace[]>> {
  if (!searchUrl) return unavailable(PLACE_PICKER_UNAVAILABLE)
  const url = searchUrl.replace('{keyword}', encodeURIComponent(keyword))
  try {
    const reply = await fetch(url)
    if (!reply.ok) return failed(`place search answered ${reply.status}`)
    return success(readPlaces(await reply.json()))
  } catch (error) {
    return failed(String(error))
  }
}

function createBrowserLocationPicker(searchUrl: string): LocationPicker {
  let open: Promise<DeviceResult<PickedPlace>> | null = null
  return {
    choose() {
      if (!searchUrl) return Promise.resolve(unavailable(PLACE_PICKER_UNAVAILABLE))
      // One sheet at a time: a second tap while it is up gets the same answer.
      if (open) return open
      open = (async () => {
        const [{ createApp, h }, { default: PlacePicker }] = await Promise.all([import('vue'), import('./PlacePicker.vue')])
        return new Promise<DeviceResult<PickedPlace>>((resolve) => {
          const host = document.createElement('div')
          document.body.appendChild(host)
          const app = createApp({
            render: () =>
              h(PlacePicker, {
                search: (word: string) => searchPlaces(searchUrl, word),
                onDone: (place: PickedPlace | null) => {
                  app.unmount()
                  host.remove()
                  resolve(place ? success(place) : cancelled())
                },
              }),
          })
          app.mount(host)
        })
      })().finally(() => (open = null))
      return open
    },
  }
}

export const locationPicker = /* @__PURE__ */ createAdapter<LocationPicker>(/* @__PURE__ */ createBrowserLocationPicker(settings.placeSearchUrl))
