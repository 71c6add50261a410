/*
 * Mounts the tab strip and the choice chips and checks that both leave the selection to their
 * parent. A tap only emits an event, and the marks follow the props passed in. Marks are read
 * twice, from the ARIA attributes and from the CSS classes, so that the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceChips from './ChoiceChips.vue'
import TabStrip from './TabStrip.vue'

const TABS = ['全部', '待付款', '待收货'] as const

/**
 * Mounts the strip with the three fixed tabs; the slot returns the tab itself, so each button's
 * text is its tab's name.
 */
function strip(props: { selected: number; chips?: boolean; label?: string }) {
  return mount(TabStrip<string>, { props: { tabs: TABS, ...props }, slots: { default: ({ tab }: { tab: string }) => tab } })
}

describe('tab strip', () => {
  it.each([
    { case: 'the first tab', selected: 0, marked: [true, false, false] },
    { case: 'a later tab', selected: 2, marked: [false, false, true] },
    { case: 'no tab, while the choice matches none', selected: -1, marked: [false, false, false] },
  ])('marks $case as selected, for the eye and for a screen reader', ({ selected, marked }) => {
    // Both looks must give the same ARIA state; only the class that marks the chosen tab differs.
    for (const chips of [false, true]) {
      const tabs = strip({ selected, chips }).findAll('[role="tablist"] > [role="tab"]')
      expect(tabs.map((t) => t.text())).toEqual([...TABS])
      // Attributes are read back as text, so the expected booleans become 'true' and 'false';
      // classes() with a name gives a boolean and needs no such step.
      expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(marked.map(String))
      expect(tabs.map((t) => t.classes(chips ? 'tavrel-chip--on' : 'tab-strip__tab--on'))).toEqual(marked)
    }
  })

  it('hands on the index of every tab tapped, the chosen one included, and keeps its marks until the screen moves them', async () => {
    const wrapper = strip({ selected: 1 })
    for (const index of [2, 1, 0]) await wrapper.findAll('[role="tab"]')[index].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[2], [1], [0]])
    // The selected prop is still 1 after taps on 2, 1 and 0, so the mark stays on the second tab.
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('待付款')
  })

  it('is a strip of buttons a keyboard reaches and names itself only when told', () => {
    const tabs = strip({ selected: 0 }).findAll('[role="tab"]')
    // A button without type="button" would submit a form around it.
    expect(tabs.every((t) => t.element.tagName === 'BUTTON' && t.attributes('type') === 'button')).toBe(true)
    expect(strip({ selected: 0 }).find('[role="tablist"]').attributes('aria-label')).toBeUndefined()
    expect(strip({ selected: 0, label: '频道' }).find('[role="tablist"]').attributes('aria-label')).toBe('频道')
  })
})

const RELATIONS = ['爸爸', '妈妈', '奶奶'].map((relation) => ({ value: relation, label: relation }))

describe('choice chips', () => {
  it.each([
    { case: 'one of them', multiple: false, group: 'radiogroup', role: 'radio', state: 'aria-checked' },
    { case: 'any of them', multiple: true, group: 'group', role: null, state: 'aria-pressed' },
  ])('offers $case as a named group whose chips say whether they are chosen', ({ multiple, group, role, state }) => {
    const chosen = new Set(['妈妈'])
    const wrapper = mount(ChoiceChips<string>, { props: { options: RELATIONS, chosen: (v: string) => chosen.has(v), label: '和您的关系', multiple } })
    const root = wrapper.find('.tavrel-chips')
    expect([root.attributes('role'), root.attributes('aria-label')]).toEqual([group, '和您的关系'])
    const chips = wrapper.findAll('button')
    expect(chips.map((c) => c.text())).toEqual(['爸爸', '妈妈', '奶奶'])
    // A missing attribute reads as undefined; it is turned into null to match the table's entry
    // for chips without a role.
    expect(chips.map((c) => c.attributes('role') ?? null)).toEqual([role, role, role])
    expect(chips.map((c) => c.attributes(state))).toEqual(['false', 'true', 'false'])
    // The other mode's state attribute must be absent, not merely 'false': a radio has no
    // aria-pressed and a toggle button no aria-checked.
    expect(chips.map((c) => c.attributes(multiple ? 'aria-checked' : 'aria-pressed'))).toEqual([undefined, undefined, undefined])
    expect(chips.map((c) => c.classes('tavrel-chip--on'))).toEqual([false, true, false])
  })

  it('hands on the value tapped, a chosen one too, and shows what the screen then chose', async () => {
    // A plain variable, not a ref: onChoose changes it, but that alone does not make the chips
    // render again.
    let picked = '爸爸'
    const wrapper = mount(ChoiceChips<string>, {
      props: { options: RELATIONS, chosen: (v: string) => v === picked, label: '和您的关系', onChoose: (v: string) => (picked = v) },
    })
    await wrapper.findAll('button')[2].trigger('click')
    // The second tap lands on the value already picked and must still emit, so two equal events
    // are expected.
    await wrapper.findAll('button')[2].trigger('click')
    expect(wrapper.emitted('choose')).toEqual([['奶奶'], ['奶奶']])
    // A new function counts as a changed prop, so the chips render again and now read '奶奶' from
    // picked.
    await wrapper.setProps({ chosen: (v: string) => v === picked })
    expect(wrapper.find('[aria-checked="true"]').text()).toBe('奶奶')
  })
})
