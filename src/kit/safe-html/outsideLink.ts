import { useClipboard } from '@vueuse/core'
import { canOpenUrl, openUrl } from '@/bridge'
import { showConfirmDialog, showToast } from '@/kit/feedback'
import { OUTSIDE_LINK_ATTR } from './utils'

export const OUTSIDE_LINK_TITLE = '外部链接'
export const OUTSIDE_LINK_HINT = '该链接不能在应用内打开，请复制后在浏览器中访问'
export const COPY_LINK_TEXT = '复制链接'
export const LINK_COPIED_TEXT = '链接已复制'
export const LINK_COPY_FAILED_TEXT = '复制失败'

export interface OutsideLinkDeps {
  canOpen: () => boolean
  open: (url: string) => void
  /** Shows the address; resolves true when the user asks to copy it. */
  ask: (url: string) => Promise<boolean>
  copy: (text: string) => Promise<void>
  toast: (text: string) => void
}

function defaultDeps(): OutsideLinkDeps {
  const clipboard = useClipboard({ legacy: true })
  return {
    canOpen: () => canOpenUrl(),
    open: (url) => openUrl(url),
    ask: (url) =>
      showConfirmDialog({
        title: OUTSIDE_LINK_TITLE,
        message: `${url}\n${OUTSIDE_LINK_HINT}`,
        messageAlign: 'left',
        confirmButtonText: COPY_LINK_TEXT,
        cancelButtonText: '取消',
      }).then(
        () => true,
        () => false,
      ),
    copy: (text) => clipboard.copy(text),
    toast: (text) => void showToast(text),
  }
}

/**
 * A foreign link of back-end markup never loads in this view, which holds the host's bridge: the
 * host opens it where it can, otherwise the user sees the address and may copy it.
 */
export async function openOutsideLink(url: string, deps: OutsideLinkDeps = defaultDeps()): Promise<void> {
  if (!url) return
  if (deps.canOpen()) {
    deps.open(url)
    return
  }
  if (!(await deps.ask(url))) return
  try {
    await deps.copy(url)
    deps.toast(LINK_COPIED_TEXT)
  } catch {
    deps.toast(LINK_COPY_FAILED_TEXT)
  }
}

/** The foreign link a tap inside rendered markup landed on, if any. */
export function outsideLinkOf(target: EventTarget | null): string | undefined {
  if (!(target instanceof Element)) return undefined
  const link = target.closest(`[${OUTSIDE_LINK_ATTR}]`)
  return link?.getAttribute(OUTSIDE_LINK_ATTR) ?? undefined
}
