/** The punch-in pictures the app shows and sends: the picture-store addresses of the settings, or the app's own. */
import { settings } from '@/config/settings'
import { BUILT_IN_PUNCH_ICONS, punchIconsFromSetting, type PunchIcon } from './icons'

export const PUNCH_ICONS: readonly PunchIcon[] = punchIconsFromSetting(settings.punchPictures) ?? BUILT_IN_PUNCH_ICONS
