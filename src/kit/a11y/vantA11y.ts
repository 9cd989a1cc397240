/**
 * Names and roles the mobile kit's own markup leaves out. Its popups, overlays, close icons and
 * clickable field cells are drawn inside the kit's components, where no screen can reach them, so
 * they are mended here once for the whole app as they appear.
 */

/** Headings a popup or dialog carries, in the order a name is taken from. */
const POPUP_HEADINGS = [
  '.van-toast__text',
  '.van-dialog__header',
  '.van-action-sheet__header',
  '.van-picker__title',
  '.van-calendar__header-title',
  '.van-share-sheet__title',
  '[class$="__title"]',
  '[class*="__title "]',
]

const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()

/** A popup's name: its own heading, else the title of the picker or form it holds. */
function popupName(popup: Element): string {
  for (const selector of POPUP_HEADINGS) {
    const t = text(popup.querySelector(selector))
    if (t) return t.slice(0, 40)
  }
  return '弹出层'
}

function nameDialogs(root: ParentNode) {
  for (const popup of root.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
    if (popup.getAttribute('aria-label')) continue
    const by = popup.getAttribute('aria-labelledby')
    // The kit's dialog puts its title text where an element id belongs.
    if (by && by.split(/\s+/).every((id) => document.getElementById(id))) continue
    if (by) popup.removeAttribute('aria-labelledby')
    popup.setAttribute('aria-label', popupName(popup))
  }
}

function nameCloseControls(root: ParentNode) {
  for (const el of root.querySelectorAll('.van-overlay[role="button"], .van-popup__close-icon[role="button"]')) {
    if (!el.getAttribute('aria-label')) el.setAttribute('aria-label', '关闭')
  }
}

/** A field cell that opens a picker holds its own input: the input is the control, not the cell. */
function unnestFieldCells(root: ParentNode) {
  for (const cell of root.querySelectorAll('.van-cell[role="button"]')) {
    if (!cell.querySelector('input, textarea, select, button, [role="button"], [role="switch"], [role="radio"], [role="checkbox"]'))
      continue
    cell.removeAttribute('role')
    cell.removeAttribute('tabindex')
  }
}

/** Lazy tab panels are not in the page until first shown: a tab may only name a panel that is. */
function dropMissingTabPanels(root: ParentNode) {
  for (const tab of root.querySelectorAll('[role="tab"][aria-controls]')) {
    const ids = (tab.getAttribute('aria-controls') ?? '').split(/\s+/).filter(Boolean)
    if (!ids.every((id) => document.getElementById(id))) tab.removeAttribute('aria-controls')
  }
}

function labelFileInputs(root: ParentNode) {
  for (const input of root.querySelectorAll<HTMLInputElement>('input[type="file"]')) {
    if (input.getAttribute('aria-label') || input.labels?.length) continue
    const accept = input.accept ?? ''
    input.setAttribute('aria-label', accept.startsWith('image') ? '选择图片' : accept.startsWith('video') ? '选择视频' : '选择文件')
  }
}

/** The slider's handle carries the role; the name a screen gives lands on the slider itself. */
function nameSliders(root: ParentNode) {
  for (const handle of root.querySelectorAll('.van-slider [role="slider"]')) {
    if (handle.getAttribute('aria-label')) continue
    handle.setAttribute('aria-label', handle.closest('.van-slider')?.getAttribute('aria-label') || '进度')
  }
}

/** A tree's checkbox is named by its node's own label. */
function labelTreeChecks(root: ParentNode) {
  for (const input of root.querySelectorAll<HTMLInputElement>('.el-tree-node__content input[type="checkbox"]')) {
    if (input.getAttribute('aria-label')) continue
    const label = text(input.closest('.el-tree-node__content')?.querySelector('.el-tree-node__label'))
    if (label) input.setAttribute('aria-label', label)
  }
}

/** A star of a rating is a radio with no name of its own: it is named by its count. */
function nameRateStars(root: ParentNode) {
  for (const star of root.querySelectorAll('.van-rate__item[role="radio"]')) {
    if (star.getAttribute('aria-label')) continue
    const n = star.getAttribute('aria-posinset')
    if (n) star.setAttribute('aria-label', `${n}星`)
  }
}

/** An uploader's thumbnail shows a file the user just chose; its image carries no text of its own. */
function altUploadThumbs(root: ParentNode) {
  for (const img of root.querySelectorAll('.van-uploader__preview img:not([alt])')) img.setAttribute('alt', '已上传的图片')
}

/** Applies every mend to what is in the page now. */
export function mendKitMarkup(root: ParentNode = document): void {
  nameDialogs(root)
  nameCloseControls(root)
  unnestFieldCells(root)
  dropMissingTabPanels(root)
  labelFileInputs(root)
  labelTreeChecks(root)
  nameSliders(root)
  nameRateStars(root)
  altUploadThumbs(root)
}

/** Mends the page now and after every change to it, at most once a frame. Returns the stop. */
export function watchKitMarkup(doc: Document = document): () => void {
  let pending = false
  const run = () => {
    pending = false
    mendKitMarkup(doc)
  }
  const observer = new MutationObserver(() => {
    if (pending) return
    pending = true
    requestAnimationFrame(run)
  })
  observer.observe(doc.body, { childList: true, subtree: true })
  run()
  return () => observer.disconnect()
}
