/*
 * Mounts the alarm timeline and checks what each record becomes on screen, and that nothing is
 * drawn without records.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { theme } from '@/static/theme'
import YSteps from './YSteps.vue'

describe('alarm timeline', () => {
  it('gives each alarm a card with its kind and time, the first in a ring, in the given order', () => {
    // Kind 4 has a text, while the number 6 (cast past the declared string type) and the empty
    // kind have none; both still keep a card with their time.
    const wrapper = mount(YSteps, {
      props: {
        infoList: [
          { contingencyEvent: '4', createDate: '2024-05-12 08:00:00' },
          { contingencyEvent: 6 as unknown as string, createDate: '2024-05-11 08:00:00' },
          { contingencyEvent: '', createDate: '2024-05-10 08:00:00' },
        ],
      },
    })
    const items = wrapper.findAll('.alarm-steps__item')
    expect(items.map((i) => [i.find('.alarm-steps__kind').text(), i.find('.alarm-steps__time').text()])).toEqual([
      ['跌倒报警', '2024-05-12 08:00:00'],
      ['', '2024-05-11 08:00:00'],
      ['', '2024-05-10 08:00:00'],
    ])
    expect(items.map((i) => i.classes('alarm-steps__item--first'))).toEqual([true, false, false])
    expect(wrapper.find('.alarm-steps').attributes('style')).toContain(theme.primary)
  })

  it('shows neither line nor cards without alarms', () => {
    // No props are passed at all, so a missing list must be tolerated, and the container itself
    // has to be absent.
    expect(mount(YSteps).find('.alarm-steps').exists()).toBe(false)
  })
})
