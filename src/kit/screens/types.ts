import type { Component } from 'vue'

declare const registered: unique symbol
/**
 * The address of a registered screen: "/", its page path and its query. The
 * kit knows no screen; the app's registry makes these (its page constants and
 * `pageUrl`, and a check of an address that came from outside), so that no
 * screen navigates by a page path typed out.
 */
export type PageUrl = string & { readonly [registered]: true }

type ScreenLoader = () => Promise<Component | { default: Component }>

export interface TitleButton {
  /** An icon of the controls kit, or else a short text. */
  icon?: string
  text?: string
  /** What the button does, for screen readers. */
  label?: string
  fontSize?: string
}

export interface ScreenDefinition {
  /** Page path without the leading "/". */
  path: string
  title: string
  pullDownRefresh?: boolean
  /** The screen draws its own navigation bar. */
  customNavigation?: boolean
  /** Laid over the screen below, which stays visible (the system modal). */
  transparent?: boolean
  titleButtons?: TitleButton[]
  load: ScreenLoader
}

interface TabBarItem {
  text: string
  pagePath: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
  height: string
  list: TabBarItem[]
}

export interface WindowStyle {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface ScreensConfig {
  entry: string
  window: WindowStyle
  tabBar: TabBarConfig
  screens: ScreenDefinition[]
  /** Told when a tap opens a screen whose code cannot be had (no network); the next tap asks for it again. */
  loadFailedText?: string
  /** The button of a first screen whose code could not be had. */
  retryText?: string
  /** Under the spinner of a screen whose code is on its way. */
  loadingText?: string
}

/** What the screens' frames say themselves. */
export interface ScreenTexts {
  loadFailed: string
  retry: string
  loading: string
}

/** Query values arrive as they stand in the page path, still URI-encoded. */
export type ScreenQuery = Record<string, string | undefined | false> & Record<string, unknown>

export interface NavigationResult {
  ok: boolean
  errMsg: string
}
