/**
 * The smaller device services. Each has one interface; the browser does what
 * it can (dialling by tel:, the clipboard, saving a picture as a download)
 * and answers `unavailable` for what needs the native shell.
 */
import { createAdapter, failed, success, unavailable, type DeviceResult } from './adapter'

export interface Dialler {
  call(phoneNumber: string): Promise<DeviceResult<void>>
}

/** Only digits, "+", "-" and spaces reach the dialler: a number, never another link. */
export function isDiallable(phoneNumber: string): boolean {
  return /^\+?[0-9][0-9 -]{2,19}$/.test(String(phoneNumber ?? '').trim())
}

export const dialler = createAdapter<Dialler>({
  async call(phoneNumber) {
    if (!isDiallable(phoneNumber)) return failed('invalid number')
    window.location.href = 'tel:' + phoneNumber.replace(/[ -]/g, '')
    return success(undefined)
  },
})

export interface Clipboard {
  setText(text: string): Promise<DeviceResult<void>>
}

export const clipboard = createAdapter<Clipboard>({
  async setText(text) {
    try {
      if (!navigator.clipboard) return unavailable()
      await navigator.clipboard.writeText(text)
      return success(undefined)
    } catch (error) {
      return failed(String(error))
    }
  },
})

/** Saving a picture: in a browser the picture downloads. */
export interface PictureSaver {
  saveToAlbum(path: string, fileName?: string): Promise<DeviceResult<void>>
}

export const pictureSaver = createAdapter<PictureSaver>({
  async saveToAlbum(path, fileName = 'picture.png') {
    const link = document.createElement('a')
    link.href = path
    link.download = fileName
    document.body.appendChild(link)
    link.click()
    link.remove()
    return success(undefined)
  },
})

/** Exports a canvas as a picture file (an object URL). */
export async function canvasToPicture(canvas: HTMLCanvasElement, type = 'image/png'): Promise<DeviceResult<string>> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type))
  return blob ? success(URL.createObjectURL(blob)) : failed('canvas export failed')
}

export interface PayParameters {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  appid?: string
  [field: string]: unknown
}

export interface Payment {
  requestPayment(params: PayParameters): Promise<DeviceResult<void>>
}

export const payment = createAdapter<Payment>({ requestPayment: async () => unavailable('当前设备不支持微信支付') })

export interface OneClickLogin {
  /** Carrier check; gives the token the cloud function turns into the phone number. */
  login(): Promise<DeviceResult<{ accessToken: string; openid: string }>>
  close(): void
}

export const oneClickLogin = createAdapter<OneClickLogin>({
  login: async () => unavailable('当前设备不支持一键登录'),
  close: () => undefined,
})

/** The kit's cloud function that turns the carrier's token into the phone number; it runs beside the native shell. */
export interface PhoneNumberExchange {
  exchange(data: { access_token: string; openid: string }): Promise<DeviceResult<{ phoneNumber: string }>>
}

export const phoneNumberExchange = createAdapter<PhoneNumberExchange>({
  exchange: async () => unavailable('当前设备不支持一键登录'),
})

export interface FaceLiveness {
  capture(): Promise<DeviceResult<string>>
}

export const faceLiveness = createAdapter<FaceLiveness>({ capture: async () => unavailable('当前设备不支持人脸识别') })

export interface Scanner {
  scan(): Promise<DeviceResult<string>>
}

export const scanner = createAdapter<Scanner>({ scan: async () => unavailable('当前设备不支持扫码') })

export interface ChatShare {
  share(message: { title: string; imageUrl?: string; path: string }): Promise<DeviceResult<void>>
}

export const chatShare = createAdapter<ChatShare>({ share: async () => unavailable('当前设备不支持分享') })

export interface MiniProgram {
  launch(options: { id: string; path: string }): Promise<DeviceResult<void>>
}

export const miniProgram = createAdapter<MiniProgram>({ launch: async () => unavailable('当前设备不支持打开小程序') })

export interface LocationPicker {
  choose(): Promise<DeviceResult<{ name: string; address: string; latitude: number; longitude: number }>>
}

export const locationPicker = createAdapter<LocationPicker>({ choose: async () => unavailable('当前设备不支持选择位置') })

export interface SubscriptionConsent {
  request(templateId: string): Promise<DeviceResult<void>>
}

/** Platforms without subscription messages skip the consent. */
export const subscriptionConsent = createAdapter<SubscriptionConsent>({ request: async () => unavailable() })

export interface UrlOpener {
  open(url: string): Promise<DeviceResult<void>>
}

export const urlOpener = createAdapter<UrlOpener>({
  async open(url) {
    if (!/^https?:\/\//i.test(url)) return failed('only web links open')
    const opened = window.open(url, '_blank')
    if (!opened) return failed('blocked')
    opened.opener = null
    return success(undefined)
  },
})
