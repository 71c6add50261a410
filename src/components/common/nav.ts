/** The family tab strip's rules: what a tab reads, and when the "+" button stands. */

export interface NavEntry {
  nickName?: unknown
  name?: unknown
}

/** The nickname, or the name when the nickname is empty. */
export function tabLabel(entry: NavEntry | null | undefined): string {
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return text(entry?.nickName) || text(entry?.name)
}

/** Properties may come as numbers or as text; anything unreadable counts as 0. */
export function numberProp(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export function showsAddButton(navWidth: unknown): boolean {
  return numberProp(navWidth) !== 0
}
