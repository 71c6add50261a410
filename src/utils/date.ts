import dayjs from 'dayjs'

export const DEFAULT_DATE_PATTERN = 'YYYY-MM-DD HH:mm:ss'

/** Formats a server time (text to the second) or a timestamp; an empty or unreadable value gives "". */
export function formatDate(value: string | number | Date | null | undefined, pattern = DEFAULT_DATE_PATTERN): string {
  if (value === null || value === undefined || value === '') return ''
  const date = dayjs(value)
  return date.isValid() ? date.format(pattern) : ''
}
