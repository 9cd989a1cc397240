// One pending toolbar hide for every player of the page.
let pending: ReturnType<typeof setTimeout> | undefined

const TOOLBAR_HIDE_MS = 5000

export function cancelToolbarHide(): void {
  if (pending !== undefined) clearTimeout(pending)
  pending = undefined
}

export function scheduleToolbarHide(hide: () => void): void {
  cancelToolbarHide()
  pending = setTimeout(() => {
    pending = undefined
    hide()
  }, TOOLBAR_HIDE_MS)
}
