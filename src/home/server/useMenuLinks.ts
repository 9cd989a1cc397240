import { ref, type Ref } from 'vue'
import type { MenuGroup } from '@/api/business'
import { showToast } from '@/kit/feedback'
import { push, type NavTarget } from '@/shell/router/navigate'
import { findMenuItem } from './menu'
import { parseRouteLink, pushLinkCode, readAddressLink } from './links'
import { NO_PERMISSION_TEXT, type DispatchItem } from './useMenuDispatch'
import { outsideTarget } from '../outsideRoutes'

/** The page address, injectable so tests need no real location. */
export interface AddressBar {
  href(): string
  /** Rewrites the current entry's address without a navigation. */
  replace(href: string): void
}

const browserAddress: AddressBar = {
  href: () => window.location.href,
  replace: (href) => window.history.replaceState(window.history.state, '', href),
}

export interface UseMenuLinksOptions {
  /** The department's loaded menu: links open only what it offers. */
  menu: () => readonly MenuGroup[]
  toNextPage: (item: DispatchItem) => Promise<void>
  /** Whether a route description names a screen that exists. */
  resolves: (target: NavTarget) => boolean
  /** The route name a path of a route description stands for. */
  nameOfPath?: (path: string) => string | undefined
  navigate?: (target: NavTarget) => Promise<boolean>
  toast?: (text: string) => void
  address?: AddressBar
}

export interface UseMenuLinksReturn {
  /** The pairs of the last address link read. */
  urlParam: Ref<Record<string, string>>
  /** The host's push-notification link. */
  gotoPage: (url: unknown) => void
  /** The `toPage` link in the page address. */
  toWalkPatrolPage: () => void
  /** The host's ready route description (JSON). */
  nativeCallJsWithRouter: (json: unknown) => void
}

// Address links already dispatched in this page load: an older history entry that still carries
// one must not open its screen again.
const handledAddressLinks = new Set<string>()

export function forgetAddressLinksForTests(): void {
  handledAddressLinks.clear()
}

export function useMenuLinks(options: UseMenuLinksOptions): UseMenuLinksReturn {
  const {
    menu,
    toNextPage,
    resolves,
    nameOfPath,
    navigate = push,
    toast = (text: string) => void showToast(text),
    address = browserAddress,
  } = options
  const urlParam = ref<Record<string, string>>({})

  /**
   * A link names a code only; the tile the menu has for it decides label, permission and map
   * type, so a link opens nothing the department's menu would not.
   */
  function openCode(code: string) {
    if (!code) return
    const item = findMenuItem(menu(), code)
    if (!item) {
      toast(NO_PERMISSION_TEXT)
      return
    }
    void toNextPage({ label: item.label, operationStatus: item.operationStatus, type: item.type, code })
  }

  function gotoPage(url: unknown) {
    const code = pushLinkCode(url)
    if (code !== undefined) openCode(code)
  }

  function toWalkPatrolPage() {
    const href = address.href()
    const link = readAddressLink(href)
    if (!link) return
    urlParam.value = link.pairs
    // Taken out of the address at once, so later navigations do not bring its screen back.
    if (link.cleaned !== href) address.replace(link.cleaned)
    if (!link.code || handledAddressLinks.has(link.text)) return
    handledAddressLinks.add(link.text)
    openCode(link.code)
  }

  /** Only the screens the menu and the messages open, with their typed params: never a hidden screen or a record. */
  function nativeCallJsWithRouter(json: unknown) {
    const given = parseRouteLink(json)
    const target = given && outsideTarget('host', given, nameOfPath)
    if (target && resolves(target)) void navigate(target)
  }

  return { urlParam, gotoPage, toWalkPatrolPage, nativeCallJsWithRouter }
}
