/** The bank search: the names on the screen, narrowed by each search and whole again on cancel. */
import { ref } from 'vue'
import { emit } from '@/kit/events'
import { isTopScreen, navigateBack, type ScreenEntry } from '@/kit/screens'
import { BANK_NAMES, searchNames } from './banks'
import { BANK_CHOSEN_EVENT } from './user-life'

export function useBankSearch() {
  const listed = ref<string[]>([...BANK_NAMES])
  const search = (text: string) => void (listed.value = searchNames(listed.value, text))
  const cancel = () => void (listed.value = [...BANK_NAMES])
  return { listed, search, cancel }
}

/** Hands the name to step 2's form below and goes back to it. */
export function chooseBank(screen: Pick<ScreenEntry, 'id'>, name: string): void {
  if (!isTopScreen(screen)) return
  emit(BANK_CHOSEN_EVENT, name)
  navigateBack(1)
}
