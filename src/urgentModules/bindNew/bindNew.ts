/**
 * Device binding: a brand and an IMEI (typed or scanned), bound to a member
 * who has none, or handed on to the new-member screen.
 */
import { computed, ref, shallowRef } from 'vue'
import { emergencyApi, type DeviceBrand, type FamilyEntry } from '@/api/emergencyApi'
import type { Id } from '@/api/types'
import { scanner } from '@/kit/device/scanner'
import { showToast } from '@/kit/feedback'
import { PAUSE, useLeave } from '@/kit/leave'
import { navigateTo } from '@/kit/screens'
import { useSingleRun } from '@/composables/asyncGuards'
import { accepted } from '@/utils/reply'
import { useSession } from '@/store/session'
import { PAGES, pageUrl } from '@/config/screens'
import type { PageUrl } from '@/kit/screens'
import { entryLabel, fetchFamily } from '../common/family'

/**
 * Shown by the binding check when nothing but blanks is in the IMEI field.
 */
const NO_IMEI_TEXT = '请输入设备IMEI码'

/** The entries a device can still be bound to: those without a device brand. */
export function unboundEntries(entries: readonly FamilyEntry[]): FamilyEntry[] {
  // The three strict comparisons leave a numeric 0 counting as a bound brand, which a plain falsy
  // test would not. Entries with '' and null are kept, one with '3' is dropped.
  return entries.filter((e) => e.unionId === '' || e.unionId === null || e.unionId === undefined)
}

/**
 * Without a device the address carries the source alone, so the next screen gets no empty device
 * fields from here.
 */
export function memberScreenUrl(source: string, device?: { unionId: Id; deviceId: string }): PageUrl {
  return pageUrl(PAGES.addFamily, device ? { source, unionId: device.unionId, deviceId: device.deviceId } : { source })
}

export function useDeviceBinding() {
  const source = ref('')
  const bindAccId = ref('')
  const bindMobile = ref('')
  const brands = shallowRef<DeviceBrand[]>([])
  // A position in the brand list, not a brand id. It starts at the first brand.
  const brandIndex = ref(0)
  const imei = ref('')
  const unbound = shallowRef<FamilyEntry[]>([])
  const leave = useLeave()

  // Undefined while the list is empty or the index lies outside it, which is why the requests
  // below fall back to an empty unionId.
  const brand = computed<DeviceBrand | undefined>(() => brands.value[brandIndex.value])
  const choices = computed(() => unbound.value.map((e) => ({ name: entryLabel(e), entry: e })))

  async function load(query: { source: string; accId: string; mobile: string }): Promise<void> {
    source.value = query.source
    bindAccId.value = query.accId
    bindMobile.value = query.mobile
    // Both requests start together, and neither result is applied until both have settled well. If
    // one rejects, the brands and the entries stay as they were.
    const [brandReply, family] = await Promise.all([emergencyApi.openAddEmcyDevice({ deviceId: '', deviceUnionId: '' }), fetchFamily()])
    // A refused reply keeps the brands already held, while an accepted one without a list empties
    // them.
    if (accepted(brandReply)) brands.value = Array.isArray(brandReply.data?.brandList) ? brandReply.data.brandList : []
    if (family) unbound.value = unboundEntries(family)
  }

  async function scan(): Promise<void> {
    const result = await scanner.current.scan()
    // The scanned text replaces whatever was typed. A failed or cancelled scan leaves the field
    // alone, and only the failure is told to the user.
    if (result.ok) imei.value = result.value.trim()
    else if (result.reason !== 'cancelled') showToast({ title: result.message, icon: 'none' })
  }

  // Both ways of binding an existing member go through this one run, so they share its busy state.
  // An IMEI of blanks only stops here, before any request.
  const bind = useSingleRun(async (accId: Id, mobile?: string) => {
    const deviceId = imei.value.trim()
    if (!deviceId) return showToast({ title: NO_IMEI_TEXT, icon: 'none' })
    const reply = await emergencyApi.bindingEmcyDevice({ accId, userId: useSession().currentUserId(), unionId: brand.value?.id ?? '', deviceId, mobile })
    // A refused binding keeps the user on this screen with the IMEI still filled in.
    if (!accepted(reply)) return
    await leave({ back: 1 }, { toast: { title: '绑定成功', icon: 'success' }, pause: PAUSE.read })
  })

  // The IMEI is optional here. Left blank, the flow goes on without a device; otherwise the server
  // must accept the number before it is handed on with the brand.
  const bindNewMember = useSingleRun(async () => {
    const deviceId = imei.value.trim()
    if (!deviceId) return void (await navigateTo(memberScreenUrl(source.value)))
    const reply = await emergencyApi.selectEmcyDevice({ deviceId })
    if (!accepted(reply)) return
    await leave({ open: memberScreenUrl(source.value, { unionId: brand.value?.id ?? '', deviceId }) })
  })

  return {
    source,
    brands,
    brandIndex,
    brand,
    imei,
    choices,
    load,
    scan,
    // Binds the member named in the screen's query, so load must have run first.
    bindQueried: () => bind.run(bindAccId.value, bindMobile.value),
    // Takes the id and mobile from the chosen entry and ignores those in the query.
    bindExisting: (entry: FamilyEntry) => bind.run(entry.accompanyId, entry.mobile),
    binding: bind.busy,
    bindNewMember,
  }
}
