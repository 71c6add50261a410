/** The back-end's reply shapes. */

const OK = 20000

export function ok<T>(data: T, message = '成功') {
  return { code: OK, message, data }
}

/**
 * `code` comes before `data`, so passing data means giving the code as well.
 */
export function fail(message: string, code = 50000, data: unknown = null) {
  return { code, message, data }
}

export function recordsPage<T>(all: T[], pageNo: unknown, pageSize: unknown) {
  return ok({ records: pageOf(all, pageNo, pageSize), total: all.length })
}

export function listPage<T>(all: T[], pageNo: unknown, pageSize: unknown) {
  return ok({ list: pageOf(all, pageNo, pageSize), total: all.length })
}

/**
 * Unlike `listPage`, `list` and `total` sit beside `code`, not under `data`.
 */
export function topListPage<T>(all: T[], pageNo: unknown, pageSize: unknown) {
  return { code: OK, message: '成功', list: pageOf(all, pageNo, pageSize), total: all.length }
}

export function pageOf<T>(all: T[], pageNo: unknown, pageSize: unknown): T[] {
  // Zero, missing or non-numeric sizes become 10, negative ones 1.
  const size = Math.max(1, Number(pageSize) || 10)
  const page = Math.max(1, Number(pageNo) || 1)
  // Page 2 of size 10 takes indexes 10 to 19; past the end is empty.
  return all.slice((page - 1) * size, page * size)
}
