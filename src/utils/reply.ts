/**
 * What a screen asks of a server reply: did it succeed, what is its data, and
 * what to tell the user when it did not. Every screen goes through here; none
 * compares `code` itself.
 */
import type { Endpoint, PageShape } from '@/api/endpoints'
import { isSuccess, type ListReply, type RecordsReply, type TopListReply } from '@/api/types'
import type { Page } from './pagedList'
import { showToast } from '@/kit/feedback'
import { toldUser } from '@/kit/told'

export { isSuccess }

/** A reply that is no success: its message has been shown already. */
export class ReplyFailure extends Error {
  constructor(readonly reply: unknown) {
    super(replyMessage(reply) || 'request failed')
    this.name = 'ReplyFailure'
    toldUser(this)
  }
}

/** The text a reply carries for the user: `message`, or `msg` where the endpoint uses that. */
export function replyMessage(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return ''
  const { message, msg } = reply as { message?: unknown; msg?: unknown }
  if (typeof message === 'string' && message.trim() !== '') return message
  if (typeof msg === 'string' && msg.trim() !== '') return msg
  return ''
}

/**
 * Shows the reply's text as a short toast without icon. A reply without one
 * shows `fallback` when the screen gives one, so that a refusal is never silent.
 */
export function showReplyMessage(reply: unknown, fallback = ''): void {
  const text = replyMessage(reply) || fallback
  if (text) showToast({ title: text, icon: 'none' })
}

/** True for a success; otherwise shows the reply's message (or `fallback`) and answers false. */
export function accepted(reply: unknown, fallback = ''): boolean {
  if (isSuccess(reply as { code?: unknown })) return true
  showReplyMessage(reply, fallback)
  return false
}

/** The `data` of a successful envelope; otherwise shows its message and throws `ReplyFailure`. */
export function dataOf<T>(reply: { code?: unknown; data?: T } | null | undefined, fallback = ''): T {
  if (!accepted(reply, fallback)) throw new ReplyFailure(reply)
  return (reply as { data: T }).data
}

type PagedReply<T> = RecordsReply<T> | ListReply<T> | TopListReply<T>

/**
 * One page of a list reply, read where the endpoint's declared shape puts it
 * (`data.records`, `data.list`, or `list` beside `code`). A refusal shows its
 * message and fails the page; so does a reply that holds no page. Rows that
 * are not records are left out; `received` still counts them, as paging
 * follows what the server sent.
 */
export function pageOf<T>(endpoint: Pick<Endpoint<PageShape>, 'shape'>, reply: PagedReply<T> | null | undefined): (Page<T> & { received: number }) | 'error' {
  if (!accepted(reply)) return 'error'
  const holder: unknown = endpoint.shape === 'topList' ? reply : (reply as { data?: unknown }).data
  if (typeof holder !== 'object' || holder === null) return 'error'
  const { [endpoint.shape === 'records' ? 'records' : 'list']: rows, total } = holder as Record<string, unknown>
  if (rows != null && !Array.isArray(rows)) return 'error'
  const sent = (rows ?? []) as unknown[]
  return { rows: sent.filter((row): row is T => typeof row === 'object' && row !== null), total: Number(total), received: sent.length }
}
