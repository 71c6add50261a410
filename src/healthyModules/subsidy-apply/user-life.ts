/**
 * Step 2 of the allowance application, the living situation and the bank
 * card: the card lookup that names the card's bank, the checks in their
 * order and the save.
 */
import { reactive, ref } from 'vue'
import { healthApi, type AllowanceRecord, type AllowanceSave } from '@/api/healthApi'
import type { Id } from '@/api/types'
import { showToast } from '@/kit/feedback'
import type { ScreenEntry } from '@/kit/screens'
import { useLatestLoad, useSingleRun } from '@/composables/asyncGuards'
import { lookupCardBank } from '@/utils/cardLookup'
import { accepted } from '@/utils/reply'
import { bankName } from './banks'
import { PAGES } from '@/config/screens'
import { loadRecord, openNextStep, textOf } from './subsidy'

/** The bank search hands its choice back to this step under this event. */
export const BANK_CHOSEN_EVENT = 'subsidyBankChosen'

export interface LifeForm {
  cardNoBank: string
  openBank: string
  /** 1 the elder applies himself, 2 an agent applies. */
  applyType: 1 | 2
  applyRelation: string
  applyName: string
  community: string
}

export const emptyLifeForm = (): LifeForm => ({ cardNoBank: '', openBank: '', applyType: 1, applyRelation: '', applyName: '', community: '' })

/** The card number as the lookup takes it: without any whitespace. */
export const bareCardNo = (typed: string): string => typed.replace(/\s+/g, '')

/** The bank field, and the card number its bank was found or chosen for. */
export interface BankState {
  openBank: string
  bankFor: string
}

/**
 * The bank after a lookup for `cardNo` that named `found` ('' for none, or a
 * failed transfer): a found name replaces the bank; finding none keeps the
 * bank only when it belongs to this very number, so a bank of an earlier
 * number is never saved with a new one.
 */
export function bankAfterLookup(state: BankState, cardNo: string, found: string): BankState {
  if (found) return { openBank: found, bankFor: cardNo }
  return state.bankFor === cardNo ? state : { openBank: '', bankFor: '' }
}

export function lifeFailure(form: LifeForm): string {
  const agent = form.applyType === 2
  const checks: Array<[boolean, string]> = [
    [!form.cardNoBank.trim(), '请输入银行卡号'],
    [!form.openBank, '请检查银行卡号'],
    [agent && !form.applyRelation.trim(), '请输入代理人与本人关系'],
    [agent && !form.applyName.trim(), '请输入代理人姓名'],
    [!form.community, '请选择所属社区'],
  ]
  return checks.find(([fails]) => fails)?.[1] ?? ''
}

/** The agent's rows go as they stand, also when the elder applies himself; the number goes as typed. */
export function lifeSaveBody(form: LifeForm, accId: Id, id: Id): AllowanceSave {
  return {
    cardNoBank: form.cardNoBank,
    openBank: form.openBank,
    applyType: form.applyType,
    applyRelation: form.applyRelation,
    applyName: form.applyName,
    community: form.community,
    current: 2,
    id,
    accId,
  }
}

function fillLifeFromRecord(form: LifeForm, record: AllowanceRecord): void {
  form.cardNoBank = textOf(record.cardNoBank)
  form.openBank = textOf(record.openBank)
  form.applyType = textOf(record.applyType) === '2' ? 2 : 1
  form.applyRelation = textOf(record.applyRelation)
  form.applyName = textOf(record.applyName)
  form.community = textOf(record.community)
}

export function useLifeStep(screen: Pick<ScreenEntry, 'id'>) {
  const form = reactive(emptyLifeForm())
  const memberId = ref<Id>('')
  const applicationId = ref<Id>('')
  let bankFor = ''

  function setBank(next: BankState): void {
    form.openBank = next.openBank
    bankFor = next.bankFor
  }

  // Only the reply for the newest number counts.
  const lookup = useLatestLoad(
    async (cardNo: string) => {
      try {
        return { cardNo, found: bankName(await lookupCardBank(cardNo)) }
      } catch (error) {
        console.warn('[subsidy] card lookup failed', error)
        return { cardNo, found: '' }
      }
    },
    ({ cardNo, found }) => setBank(bankAfterLookup({ openBank: form.openBank, bankFor }, cardNo, found)),
  )

  function cardNoChanged(typed: string): void {
    const cardNo = bareCardNo(typed)
    // The bank shown belongs to another number from now on, even while its own lookup is on its way.
    if (bankFor !== cardNo) setBank({ openBank: '', bankFor: '' })
    if (!cardNo) return lookup.cancel()
    void lookup.load(cardNo)
  }

  /** A bank picked by hand in the bank search belongs to the number now in the field. */
  function bankChosen(name: string): void {
    lookup.cancel()
    setBank({ openBank: name, bankFor: bareCardNo(form.cardNoBank) })
  }

  async function load(accId: string, id: string): Promise<void> {
    memberId.value = accId
    applicationId.value = id
    if (!accId) return
    const record = await loadRecord(accId)
    if (!record) return
    fillLifeFromRecord(form, record)
    bankFor = bareCardNo(form.cardNoBank)
    if (bankFor) void lookup.load(bankFor)
  }

  const next = useSingleRun(async () => {
    const failure = lifeFailure(form)
    if (failure) return showToast({ title: failure, icon: 'none' })
    const saved = await healthApi.addAndUpdAllowance(lifeSaveBody(form, memberId.value, applicationId.value))
    if (!accepted(saved)) return
    await openNextStep(screen, PAGES.allowancePhotos, memberId.value, applicationId.value)
  })

  return { form, memberId, applicationId, load, cardNoChanged, bankChosen, next, lookup }
}
