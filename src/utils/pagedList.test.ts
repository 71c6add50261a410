/*
 * Drives the paged list against fake servers and checks which page numbers it asks for, which rows
 * it shows and how its flags stand afterwards. Plain cases use a server that slices a run of
 * numbers; cases about timing hold the answers back and release them by hand, so that the state
 * between request and reply can be seen. The order of calls matters: a list is loaded with reload
 * or restart first, and loadMore goes on from the last page that arrived.
 */
import { describe, expect, it, vi } from 'vitest'
import { isLastPage, usePagedList, type PageResult } from './pagedList'

/** A server holding `count` rows, answering pages with the given total. */
function serverOf(count: number, ...totalGiven: unknown[]) {
  // The rest parameter tells a total passed as undefined from one left out: serverOf(20,
  // undefined) answers without a total, serverOf(20) answers with 20.
  const total = totalGiven.length ? totalGiven[0] : count
  const all = Array.from({ length: count }, (_, i) => i + 1)
  return vi.fn(async (pageNo: number, pageSize: number): Promise<PageResult<number>> => ({
    rows: all.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    total: total as number,
  }))
}

/** Loads page 1 and then asks for more until the list says it is finished (or gives up). */
async function pageThrough(list: ReturnType<typeof usePagedList<number>>, limit = 10) {
  await list.reload()
  // The limit keeps a list that fails to finish from looping forever; the page numbers compared
  // afterwards would then show the surplus requests.
  for (let i = 0; i < limit && !list.finished.value; i++) await list.loadMore()
}

describe('paged list', () => {
  // With 20 rows at 10 a page and no total, two full pages prove nothing, so an empty page 3 is
  // needed to end the list. With a total of 20 it ends after page 2, because 20 received reach 20.
  it.each([
    { case: '31 rows at 15 a page load as 15, 15 and 1', count: 31, total: 31, pageSize: 15, pages: [1, 2, 3] },
    { case: 'rows that fill their last page stop once they reach the total', count: 30, total: 30, pageSize: 15, pages: [1, 2] },
    { case: 'a short page ends the list even when the total promises more', count: 12, total: 100, pageSize: 10, pages: [1, 2] },
    { case: 'a missing total lets the list go on until a page comes back short', count: 20, total: undefined, pageSize: 10, pages: [1, 2, 3] },
    { case: 'a total given as text counts like a number', count: 20, total: '20', pageSize: 10, pages: [1, 2] },
    { case: 'no rows at all finish the list after page 1', count: 0, total: 0, pageSize: 10, pages: [1] },
  ])('$case', async ({ count, total, pageSize, pages }) => {
    const fetchPage = serverOf(count, total)
    const list = usePagedList({ pageSize, fetchPage })
    await pageThrough(list)
    expect(fetchPage.mock.calls.map(([pageNo]) => pageNo)).toEqual(pages)
    expect(list.rows.value).toHaveLength(count)
    expect(list.finished.value).toBe(true)
    // Once finished, loadMore resolves without a request, so the call count stays at the number of
    // pages.
    await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(pages.length)
  })

  it('asks for 10 rows a page unless told otherwise', async () => {
    const fetchPage = serverOf(3)
    await usePagedList({ fetchPage }).reload()
    expect(fetchPage).toHaveBeenCalledWith(1, 10)
  })

  it('replaces the rows with page 1 when it starts again, keeping the old rows until page 1 arrives', async () => {
    let rows = [1, 2, 3]
    let release!: () => void
    const fetchPage = vi.fn(async (): Promise<PageResult<number>> => {
      // The function that ends the wait is set while reload is still running its synchronous part,
      // so release can be called straight after reload returns.
      await new Promise<void>((r) => (release = r))
      return { rows, total: rows.length }
    })
    const list = usePagedList({ pageSize: 10, fetchPage })
    const first = list.reload()
    release()
    await first
    rows = [7]
    const again = list.reload()
    // The second request is still open here; the old rows are replaced when its answer is stored,
    // not when it is sent.
    expect(list.rows.value).toEqual([1, 2, 3])
    release()
    await again
    expect(list.rows.value).toEqual([7])
  })

  // The three failures meet in one check: a rejection is turned into 'error', and neither that
  // string nor an object whose rows are null passes as a page.
  it.each([
    { case: 'a refused page', answer: () => Promise.resolve('error' as const) },
    { case: 'a failed transfer', answer: () => Promise.reject({ errMsg: 'request:fail' }) },
    { case: 'a reply that is no page', answer: () => Promise.resolve({ rows: null } as unknown as PageResult<number>) },
  ])('$case ends loading in the error state and keeps the rows shown', async ({ answer }) => {
    const good = serverOf(25)
    const fetchPage = vi.fn(good)
    const list = usePagedList({ pageSize: 10, fetchPage })
    await list.reload()
    // This answer serves one call; later calls go back to the server of 25 rows.
    fetchPage.mockImplementationOnce(answer)
    await list.loadMore()
    expect(list.error.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(list.finished.value).toBe(false)
    expect(list.rows.value).toHaveLength(10)
  })

  it('asks for the failed page again on retry and goes on from there', async () => {
    const fetchPage = vi.fn(serverOf(25))
    const list = usePagedList({ pageSize: 10, fetchPage })
    await list.reload()
    fetchPage.mockResolvedValueOnce('error')
    await list.loadMore()
    await list.loadMore()
    // The page number moves on when a page is stored, so after the failure it is still 1 and the
    // retry asks for 2 again.
    expect(fetchPage.mock.calls.map(([pageNo]) => pageNo)).toEqual([1, 2, 2])
    expect(list.error.value).toBe(false)
    expect(list.rows.value).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('asks for one page at a time however often the bottom is reached', async () => {
    const fetchPage = vi.fn(serverOf(40))
    const list = usePagedList({ pageSize: 10, fetchPage })
    await list.reload()
    // The first call sets loading before it waits for anything, so the other two find it set and
    // return without a request.
    await Promise.all([list.loadMore(), list.loadMore(), list.loadMore()])
    expect(fetchPage.mock.calls.map(([pageNo]) => pageNo)).toEqual([1, 2])
  })

  it('drops a later page that arrives after the list started again', async () => {
    // Answers are kept in the order of the requests: 0 is the first page 1, 1 the later page 2, 2
    // the page 1 of the second reload.
    const answers: Array<(rows: number[]) => void> = []
    const fetchPage = vi.fn(() => new Promise<PageResult<number>>((resolve) => answers.push((rows) => resolve({ rows, total: 100 }))))
    const list = usePagedList({ pageSize: 2, fetchPage })
    const first = list.reload()
    answers[0]([1, 2])
    await first
    const stale = list.loadMore()
    const fresh = list.reload()
    answers[2]([9, 8])
    await fresh
    // The page 2 reply comes last, but the second reload has raised the generation, so the reply
    // is dropped before it touches rows, page number or flags.
    answers[1]([3, 4])
    await stale
    expect(list.rows.value).toEqual([9, 8])
    expect(list.pageNo.value).toBe(1)
  })

  it('a new query drops the old rows and page at once, and a failed page 1 leaves none of them', async () => {
    const fetchPage = vi.fn(serverOf(25))
    const list = usePagedList({ pageSize: 10, fetchPage })
    await list.reload()
    await list.loadMore()
    let release!: () => void
    fetchPage.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve('error'))))
    const restarted = list.restart()
    // These checks run before the reply is released: restart clears the rows and the page number
    // synchronously, then asks for page 1.
    expect(list.rows.value).toEqual([])
    expect(list.pageNo.value).toBe(0)
    expect(list.restarts.value).toBe(1)
    release()
    await restarted
    expect(list.rows.value).toEqual([])
    expect(list.error.value).toBe(true)
    // The retry asks for page 1 of the new query, not page 3 of the old one.
    await list.loadMore()
    expect(fetchPage.mock.calls.map(([pageNo]) => pageNo)).toEqual([1, 2, 1, 1])
  })

  it('pages by the rows the server sent when the fetcher keeps only some of them', async () => {
    // 23 rows, one of page 1 left out: 9 shown of 10 received is no short page.
    const all = Array.from({ length: 23 }, (_, i) => i + 1)
    const fetchPage = vi.fn(async (pageNo: number, pageSize: number): Promise<PageResult<number>> => {
      const sent = all.slice((pageNo - 1) * pageSize, pageNo * pageSize)
      // Received counts the rows before filtering. Judged by the 9 rows kept, page 1 would look
      // short and the list would end there; counted as 10, 20 and 23 received, it ends on page 3
      // with 22 shown.
      return { rows: sent.filter((n) => n !== 4), received: sent.length, total: all.length }
    })
    const list = usePagedList({ pageSize: 10, fetchPage })
    await pageThrough(list)
    expect(fetchPage.mock.calls.map(([pageNo]) => pageNo)).toEqual([1, 2, 3])
    expect(list.rows.value).toHaveLength(22)
    expect(list.finished.value).toBe(true)
  })

  it('ends a pull-down once page 1 has been answered, whatever the answer', async () => {
    const fetchPage = vi.fn(serverOf(5))
    const list = usePagedList({ fetchPage })
    // Set by hand in the role of the pull control; the list itself just clears it.
    list.refreshing.value = true
    await list.reload()
    expect(list.refreshing.value).toBe(false)
    list.refreshing.value = true
    fetchPage.mockRejectedValueOnce(new Error('offline'))
    await list.reload()
    expect(list.refreshing.value).toBe(false)
    expect(list.error.value).toBe(true)
  })

  // The arguments are rows so far, rows in this page, total and page size. 13 of 25 is finished
  // because a page of 3 is short of 10; a full page with an unreadable total is not.
  it.each([
    [10, 10, 10, 10, true],
    [10, 10, 25, 10, false],
    [13, 3, 25, 10, true],
    [10, 10, null, 10, false],
    [10, 10, 'x', 10, false],
  ])('after %i rows with a page of %i and total %s at %i a page, finished is %s', (soFar, pageRows, total, size, expected) => {
    expect(isLastPage(soFar, pageRows, total, size)).toBe(expected)
  })
})
