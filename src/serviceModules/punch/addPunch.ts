/**
 * The activity list's rules: which presets the member already has (by name),
 * adding a preset, and deleting an activity.
 */
import { healthApi, type PunchActivity } from '@/api/healthApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import { accepted } from '@/utils/reply'
import { todayText } from '@/kit/calendar/calendar'
import { PUNCH_PRESETS } from './icons'
import { PUNCH_ICONS } from './punchIcons'
import { FILTER_ALL, fetchActivities, userId } from './punch'
import { PAGES, pageUrl } from '@/config/screens'
import type { PageUrl } from '@/kit/screens'

const ALREADY_ADDED_TEXT = '您已添加此活动'
export const DELETE_QUESTION = '是否删除此活动'
const DELETED_TEXT = '删除成功'

export interface PresetTile {
  name: string
  count: number
  picture: string
  taken: boolean
}

export function presetTiles(activities: Pick<PunchActivity, 'name'>[]): PresetTile[] {
  const names = new Set(activities.map((a) => a.name))
  return PUNCH_PRESETS.map((preset, i) => ({ ...preset, picture: PUNCH_ICONS[i].icon, taken: names.has(preset.name) }))
}

/** All activities of the member, done or not, as of today. */
export function loadActivities(accId: Id): Promise<PunchActivity[] | null> {
  return fetchActivities(accId, todayText(), FILTER_ALL)
}

/** Adds a preset the member lacks; answers whether the list should be loaded again. */
export async function addPreset(accId: Id, tile: PresetTile): Promise<boolean> {
  if (tile.taken) {
    showToast(ALREADY_ADDED_TEXT)
    return false
  }
  return accepted(await healthApi.addDefaultIconClick({ accId, userId: userId(), count: tile.count }))
}

export async function deleteActivity(id: Id): Promise<boolean> {
  if (!accepted(await healthApi.updateActivityUser({ logo: 1, id }))) return false
  showToast({ title: DELETED_TEXT, icon: 'success' })
  return true
}

export function editorUrl(accId: Id, activity: PunchActivity | null): PageUrl {
  return pageUrl(PAGES.punchEditor, { accId, item: activity ? JSON.stringify(activity) : '' })
}
