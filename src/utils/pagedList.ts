/**
 * The state behind every paged pull-to-refresh list: page 1 replaces the rows,
 * later pages append, and the list is finished once the rows received reach
 * the server's total or a page comes back short. A page that fails (a refused
 * request, a failed transfer, a reply that is no page) ends loading in the
 * error state; the rows already shown stay. A new query (another tab, channel
 * or search) starts from nothing, so no row of the old query stays in view.
 */
import { ref, shallowRef, type Ref } from 'vue'

const DEFAULT_PAGE_SIZE = 10

export interface Page<T> {
  rows: T[]
  total: number
  /** How many rows the server sent, when the fetcher left some of them out of `rows`. */
  received?: number
}

/** 'error' when the page could not be had; the fetcher shows its own message. */
export type PageResult<T> = Page<T> | 'error'

export interface PagedListOptions<T> {
  pageSize?: number
  fetchPage(pageNo: number, pageSize: number): Promise<PageResult<T>>
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** A page is on its way. */
  loading: Ref<boolean>
  /** No more pages to ask for. */
  finished: Ref<boolean>
  /** The last page asked for failed; `loadMore` (a retry) clears it. */
  error: Ref<boolean>
  /** True while a pull-down is being answered; the pull control sets it, a finished page 1 clears it. */
  refreshing: Ref<boolean>
  /** The number of the last page that arrived, 0 before the first. */
  pageNo: Ref<number>
  pageSize: number
  /** Starts again from page 1; the rows shown stay until page 1 arrives (a pull-down, a return to the screen). */
  reload(): Promise<void>
  /** A new query: the rows, the page and the scroll position go at once, then page 1 is asked for. */
  restart(): Promise<void>
  /** Counts the restarts, so that the list's view can go back to its top. */
  restarts: Ref<number>
  /** Asks for the next page unless one is on its way or the list is finished. */
  loadMore(): Promise<void>
}

/** Whether the page just added finishes the list. */
export function isLastPage(rowsSoFar: number, pageRows: number, total: unknown, pageSize: number): boolean {
  if (pageRows < pageSize) return true
  const count = typeof total === 'number' ? total : typeof total === 'string' && total.trim() !== '' ? Number(total) : NaN
  return Number.isFinite(count) && rowsSoFar >= count
}

function isPage<T>(result: unknown): result is Page<T> {
  return typeof result === 'object' && result !== null && Array.isArray((result as Page<T>).rows)
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize && options.pageSize > 0 ? options.pageSize : DEFAULT_PAGE_SIZE
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const pageNo = ref(0)
  const restarts = ref(0)
  // A reload outdates every page still on its way.
  let generation = 0
  // Rows the server has sent so far, kept or not: paging follows them, not the rows shown.
  let received = 0

  async function fetchInto(page: number): Promise<void> {
    const mine = ++generation
    loading.value = true
    error.value = false
    let result: PageResult<T> | undefined
    try {
      result = await options.fetchPage(page, pageSize)
    } catch {
      result = 'error'
    }
    if (mine !== generation) return
    loading.value = false
    if (page === 1) refreshing.value = false
    if (!isPage<T>(result)) {
      error.value = true
      return
    }
    const pageRows = typeof result.received === 'number' ? result.received : result.rows.length
    received = (page === 1 ? 0 : received) + pageRows
    rows.value = page === 1 ? [...result.rows] : [...rows.value, ...result.rows]
    pageNo.value = page
    finished.value = isLastPage(received, pageRows, result.total, pageSize)
  }

  function reload(): Promise<void> {
    finished.value = false
    return fetchInto(1)
  }

  function restart(): Promise<void> {
    rows.value = []
    pageNo.value = 0
    error.value = false
    restarts.value++
    return reload()
  }

  function loadMore(): Promise<void> {
    if (loading.value || finished.value) return Promise.resolve()
    return fetchInto(pageNo.value + 1)
  }

  return { rows, loading, finished, error, refreshing, pageNo, pageSize, reload, restart, restarts, loadMore }
}
