/*
 * Checks that the loading indicator is tied to the screen on top when it was shown. Each test
 * mounts a small app with a list open over the home tab, then moves between screens and reads the
 * indicator's state.
 */
import { describe, expect, it } from 'vitest'
import { mountScreens, testConfig } from '@/test/screens'
import { hideLoading, isLoadingShown, showLoading } from './feedback'

async function twoScreens() {
  const screens = await mountScreens(testConfig([{ path: 'tab/home' }, { path: 'a/list' }, { path: 'a/detail' }], ['tab/home']))
  await screens.navigator.start()
  await screens.navigator.navigateTo('/a/list')
  await screens.settle()
  return screens
}

describe('the loading indicator', () => {
  it('closes with the screen it was shown over', async () => {
    const { navigator, wrapper } = await twoScreens()
    await navigator.navigateTo('/a/detail')
    showLoading()
    navigator.navigateBack(1)
    // Read without awaiting the navigation, so the closing screen must hide the indicator
    // synchronously.
    expect(isLoadingShown()).toBe(false)
    wrapper.unmount()
  })

  it('stays while a screen it was not shown over closes', async () => {
    const { navigator, wrapper } = await twoScreens()
    // Shown over the list, so closing the detail leaves it and closing the list hides it.
    showLoading()
    await navigator.navigateTo('/a/detail')
    navigator.navigateBack(1)
    expect(isLoadingShown()).toBe(true)
    navigator.navigateBack(1)
    expect(isLoadingShown()).toBe(false)
    hideLoading()
    wrapper.unmount()
  })
})
