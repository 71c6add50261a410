/** The device position in GCJ-02 coordinates, and place names through a configurable geocoder. */
import { settings } from '@/config/settings'
import { createAdapter, failed, success, unavailable, type DeviceResult } from './adapter'

export interface Position {
  latitude: number
  longitude: number
}

export interface PlaceName {
  province: string
  city: string
  district: string
  formattedAddress: string
}

export interface PositionService {
  getLocation(): Promise<DeviceResult<Position>>
  reverseGeocode(position: Position): Promise<DeviceResult<PlaceName>>
}

const A = 6378245.0
const EE = 0.006693421622965943

/**
 * A coarse box, not a border: a point of a neighbouring country inside it is shifted as well.
 * Values exactly on a limit count as inside.
 */
function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * Northward shift in metres, with x the longitude minus 105 and y the latitude minus 35. At x = 0,
 * y = 0 every sine and product vanishes and -100 remains.
 */
function transformLat(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  ret += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return ret
}

/**
 * Eastward shift in metres for the same offsets; at x = 0, y = 0 it gives 300.
 */
function transformLng(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  ret += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  ret += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  ret += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return ret
}

/** Browsers report WGS-84; maps and the server here speak GCJ-02 (unchanged outside China). */
export function wgs84ToGcj02(position: Position): Position {
  const { latitude: lat, longitude: lng } = position
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = transformLat(lng - 105.0, lat - 35.0)
  let dLng = transformLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees by dividing by the length of one degree on the ellipsoid, here along the
  // meridian. At latitude 35, longitude 105, -100 m gives about -0.0009 degrees.
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  // A degree of longitude shrinks with the cosine of the latitude; 300 m at latitude 35 gives
  // about 0.0033 degrees. The box test above keeps the cosine well away from zero.
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

/**
 * @param geocoderUrl a URL with "{lat}" and "{lng}" that answers
 *   {province, city, district, formattedAddress}; empty: no place names.
 */
export function createBrowserPosition(geocoderUrl: string): PositionService {
  return {
    getLocation() {
      if (!navigator.geolocation) return Promise.resolve(unavailable())
      return new Promise((resolve) => {
        // Errors resolve instead of rejecting, so callers check ok and need no catch. A fix up to
        // a minute old is accepted, and a time-out after 15 seconds is reported as failed, not
        // denied.
        navigator.geolocation.getCurrentPosition(
          (fix) => resolve(success(wgs84ToGcj02({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }))),
          (error) => resolve({ ok: false, reason: error.code === error.PERMISSION_DENIED ? 'denied' : 'failed', message: error.message }),
          { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
        )
      })
    },
    async reverseGeocode({ latitude, longitude }) {
      if (!geocoderUrl) return unavailable()
      // Each replace fills only the first occurrence of its placeholder. The coordinates go out as
      // given, so the caller passes them in the system the geocoder expects.
      const url = geocoderUrl.replace('{lat}', encodeURIComponent(latitude)).replace('{lng}', encodeURIComponent(longitude))
      try {
        const reply = await fetch(url)
        if (!reply.ok) return failed(`geocoder answered ${reply.status}`)
        const body = (await reply.json()) as Partial<PlaceName>
        // The cast above checks nothing at run time, so each field is made a string here; a
        // missing or null one becomes empty.
        return success({
          province: String(body.province ?? ''),
          city: String(body.city ?? ''),
          district: String(body.district ?? ''),
          formattedAddress: String(body.formattedAddress ?? ''),
        })
      } catch (error) {
        return failed(String(error))
      }
    },
  }
}

/**
 * The geocoder URL is read once, when this module loads; changing the setting later does not reach
 * this service.
 */
export const position = /* @__PURE__ */ createAdapter<PositionService>(/* @__PURE__ */ createBrowserPosition(settings.geocoderUrl))

export function fakePosition(fix: Position | null, place?: Partial<PlaceName>): PositionService {
  return {
    getLocation: async () => (fix ? success(fix) : { ok: false, reason: 'denied', message: 'denied' }),
    reverseGeocode: async () => success({ province: '', city: '', district: '', formattedAddress: '', ...place }),
  }
}
