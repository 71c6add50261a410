/*
 * Checks the tab strip twice: first its plain rules for labels and the "+" button, then the
 * mounted component that shows them. The component cases also cover its events, with the tapped
 * index in `change` and a bare `goAddNew` request from the "+" button.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import NavList from './nav.vue'
import { numberProp, showsAddButton, tabLabel } from './nav'

describe('family tab strip', () => {
  it.each([
    [{ nickName: '爸爸', name: '王大爷' }, '爸爸'],
    [{ nickName: '', name: '李奶奶' }, '李奶奶'],
    [{ name: '李奶奶' }, '李奶奶'],
    [{ nickName: null, name: null }, ''],
    [null, ''],
  ])('%o reads "%s"', (entry, label) => {
    expect(tabLabel(entry)).toBe(label)
  })

  // Text that is no number counts as 0, so "abc" hides the button just as "0" does.
  it.each([
    [80, true],
    ['80', true],
    [0, false],
    ['0', false],
    ['', false],
    ['abc', false],
  ])('navWidth %o shows "+": %s', (navWidth, shown) => {
    expect(showsAddButton(navWidth)).toBe(shown)
  })

  it('reads a number property given as text', () => {
    expect(numberProp('44')).toBe(44)
  })
})

describe('family tab strip component', () => {
  const entries = [
    { nickName: '爸爸', name: '王建国' },
    { nickName: '', name: '李秀英' },
  ]
  const marked = (wrapper: VueWrapper) => wrapper.findAll('[role=tab]').map((t) => t.attributes('aria-selected'))

  it('marks a tapped tab at once and tells its index; a later TabCur moves the mark', async () => {
    const wrapper = mount(NavList, { props: { navArr: entries, TabCur: 0, navWidth: 80 } })
    expect(wrapper.findAll('[role=tab]').map((t) => t.text())).toEqual(['爸爸', '李秀英'])
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    // `TabCur` is still 0 here, so the mark has moved on the strip's own state without waiting for
    // the parent.
    expect(marked(wrapper)).toEqual(['false', 'true'])
    expect(wrapper.emitted('change')).toEqual([[1]])
    // The text "0" differs from the number 0 given at mount, so Vue sees a changed property;
    // passing 0 again would be no change.
    await wrapper.setProps({ TabCur: '0' })
    expect(marked(wrapper)).toEqual(['true', 'false'])
  })

  it.each([
    [80, true],
    [0, false],
  ])('with navWidth %s shows "+": %s, and "+" asks for the add menu', async (navWidth, shown) => {
    const wrapper = mount(NavList, { props: { navArr: entries, navWidth } })
    const add = wrapper.find('[aria-label="添加"]')
    expect(add.exists()).toBe(shown)
    if (shown) {
      await add.trigger('click')
      expect(wrapper.emitted('goAddNew')).toHaveLength(1)
    }
  })
})
