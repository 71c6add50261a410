/** Page paths: "/a/b/c?x=1&y=2" ⇄ path "a/b/c" and the raw query record. */

export interface ParsedUrl {
  path: string
  query: Record<string, string>
  queryText: string
}

export function parsePageUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const mark = text.indexOf('?')
  const rawPath = mark < 0 ? text : text.slice(0, mark)
  const queryText = mark < 0 ? '' : text.slice(mark + 1)
  return { path: normalisePath(rawPath), query: parseQuery(queryText), queryText }
}

function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

/** Values are kept as they stand: the receiving screen decodes what its sender encoded. */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (!name) continue
    query[name] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return query
}

/** A query value decoded as its sender encoded it; '' when absent or not decodable. */
export function queryValue(query: Record<string, unknown> | undefined, key: string): string {
  const raw = query?.[key]
  if (typeof raw !== 'string' || raw === '') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return ''
  }
}

export function buildPageUrl(path: string, queryText: string): string {
  return '/' + normalisePath(path) + (queryText ? '?' + queryText : '')
}
