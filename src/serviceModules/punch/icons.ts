/**
 * The fifteen punch-in pictures, each an unselected and a selected variant,
 * and the ten activity colours. The first four pictures belong to the preset
 * activities "步行", "喝水", "早起" and "早睡". The stand-in server builds its
 * preset activities from the same table, so this module imports nothing.
 */

/** 24×24 outlines, one per picture, in the editor's order. */
const GLYPHS = [
  // walking
  'M13 4a2 2 0 1 1-4 0 2 2 0 0 1 4 0zM9 8l-3 4 2 1 2-2 1 3-3 6h2l3-5 2 2v4h2v-5l-3-3 1-3 2 2h3v-2h-2l-3-3z',
  // water
  'M12 3s-6 7-6 11a6 6 0 0 0 12 0c0-4-6-11-6-11z',
  // sun rising
  'M12 7a5 5 0 0 1 5 5H7a5 5 0 0 1 5-5zM3 14h18v2H3zM11 2h2v3h-2zM4 6l1.4-1.4 2 2L6 8zM18 4.6 19.4 6 18 8l-1.4-1.4z',
  // moon
  'M14 3a8 8 0 1 0 7 11A7 7 0 0 1 14 3z',
  // book
  'M4 4h7v16H4zM13 4h7v16h-7z',
  // heart
  'M12 20s-8-5-8-11a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 6-8 11-8 11z',
  // pill
  'M7 17a4 4 0 0 1 0-6l4-4a4 4 0 0 1 6 6l-4 4a4 4 0 0 1-6 0zm2-5 3 3',
  // apple
  'M12 7c-2-2-7-1-7 4 0 5 4 9 7 9s7-4 7-9c0-5-5-6-7-4zM12 7c0-2 1-4 3-4',
  // music
  'M9 17V5l10-2v12M9 17a3 3 0 1 1-3-3 3 3 0 0 1 3 3zm10-2a3 3 0 1 1-3-3 3 3 0 0 1 3 3z',
  // leaf
  'M5 19C5 9 11 4 20 4c0 9-5 15-15 15zM5 19l8-8',
  // star
  'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z',
  // clock
  'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 4v5l4 2',
  // bicycle
  'M6 17a3 3 0 1 0 0-.1zM18 17a3 3 0 1 0 0-.1zM6 17l4-7h5l3 7M10 10 8 6H6',
  // cup
  'M5 8h11v6a5 5 0 0 1-10 0zM16 9h2a2 2 0 0 1 0 4h-2M7 3v3M11 3v3',
  // smile
  'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 14s1.5 2 4 2 4-2 4-2M9 9h.01M15 9h.01',
] as const

function picture(glyph: string, stroke: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="1.6" ` +
    `stroke-linecap="round" stroke-linejoin="round"><path d="${glyph}"/></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

export interface PunchIcon {
  /** The picture shown while an activity is not done (its `icon`). */
  icon: string
  /** The picture shown on the activity's colour once done (its `iconOpt`). */
  iconOpt: string
}

/** The app's own pictures, used when no picture-store addresses are set (and by the stand-in server). */
export const BUILT_IN_PUNCH_ICONS: readonly PunchIcon[] = GLYPHS.map((glyph) => ({ icon: picture(glyph, '#8A8F99'), iconOpt: picture(glyph, '#FFFFFF') }))

/**
 * The fifteen pairs from the setting's 30 comma-separated addresses
 * (unselected, selected, in the editor's order); null unless there are
 * exactly 30 non-empty ones, so a half-filled setting cannot shift the pairs.
 */
export function punchIconsFromSetting(text: string): PunchIcon[] | null {
  const addresses = text.split(',').map((address) => address.trim())
  if (addresses.length !== GLYPHS.length * 2 || addresses.some((address) => address === '')) return null
  return GLYPHS.map((_, i) => ({ icon: addresses[2 * i], iconOpt: addresses[2 * i + 1] }))
}

export const PUNCH_COLOURS = ['#53D86A', '#FF8D2D', '#FFCB2F', '#FD3D39', '#00CFDE', '#3CABDB', '#167FFC', '#595BD4', '#FD3259', '#18AC9A'] as const

/** The preset activities in display order, with the number `addDefaultIconClick` takes. */
export const PUNCH_PRESETS = [
  { name: '步行', count: 1 },
  { name: '喝水', count: 2 },
  { name: '早起', count: 3 },
  { name: '早睡', count: 4 },
] as const
