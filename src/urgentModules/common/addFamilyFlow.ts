/**
 * Where the add-family flow (device, member, real-name check) lands, by the
 * `source` the screens hand on: one table for every way out of the flow.
 */
import type { ToastOptions } from '@/kit/feedback'
import { PAUSE, useLeave, type Pause, type WayOut } from '@/kit/leave'
import { PAGES } from '@/config/screens'
import type { PageUrl } from '@/kit/screens'

export type FlowStep =
  { kind: 'relaunch'; url: PageUrl; pause: Pause } | { kind: 'back'; delta: number; pause: Pause } | { kind: 'switchTab'; url: PageUrl; pause: Pause }

export type FlowMoment =
  /** The member was created and the user declined the real-name check. */
  | 'promptCancelled'
  /** The real-name check passed and was stored. */
  | 'realNameDone'
  /** A person known under another user was added to this user's family. */
  | 'adopted'

const toHealthTab: FlowStep = { kind: 'relaunch', url: PAGES.healthTab, pause: PAUSE.none }
const backOne: FlowStep = { kind: 'back', delta: 1, pause: PAUSE.short }
const backTwo: FlowStep = { kind: 'back', delta: 2, pause: PAUSE.short }

/** By source; "" is the real-name screen opened with a member alone (family list, the mall's chooser) and any source the table lacks, "list" included. */
const FLOW_BY_SOURCE: Record<string, Record<Exclude<FlowMoment, 'adopted'>, FlowStep>> = {
  add: { promptCancelled: toHealthTab, realNameDone: toHealthTab },
  addUser: { promptCancelled: toHealthTab, realNameDone: backOne },
  // The mall's family chooser: back to it.
  address: { promptCancelled: { kind: 'back', delta: 1, pause: PAUSE.none }, realNameDone: backTwo },
  scan: { promptCancelled: toHealthTab, realNameDone: backOne },
  '': { promptCancelled: toHealthTab, realNameDone: backOne },
}

export function flowStep(source: string, moment: FlowMoment): FlowStep {
  if (moment === 'adopted') return { kind: 'switchTab', url: PAGES.healthTab, pause: PAUSE.short }
  // The source comes from a page query: only the table's own keys count.
  return (Object.hasOwn(FLOW_BY_SOURCE, source) ? FLOW_BY_SOURCE[source] : FLOW_BY_SOURCE[''])[moment]
}

function wayOf(step: FlowStep): WayOut {
  if (step.kind === 'back') return { back: step.delta }
  if (step.kind === 'relaunch') return { relaunch: step.url }
  return { switchTab: step.url }
}

/** Call while the screen sets up: the returned call leaves it by the step (after its toast) and settles once it has gone. */
export function useFlowExit(): (step: FlowStep, toast?: ToastOptions) => Promise<void> {
  const leave = useLeave()
  return (step, toast) => leave(wayOf(step), { toast, pause: step.pause })
}
