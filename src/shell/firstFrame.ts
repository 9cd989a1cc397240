/**
 * The static first frame the page paints before the app has loaded (sign-in or home, written into
 * the page by the build). The app takes it away in the same update that draws its own screen, so
 * the two never show together; while the entry's style sheets are still loading it waits for them,
 * lest the screen show unstyled.
 */
export const FIRST_FRAME_ID = 'first-frame'

interface StartWindow {
  __firstStyles?: Promise<void>
}

let stylesLoaded = false

export function releaseFirstFrame(doc: Document = document): void {
  const frame = doc.getElementById(FIRST_FRAME_ID)
  if (!frame) return
  const remove = () => {
    frame.remove()
    doc.documentElement.removeAttribute('data-first-frame')
  }
  const styles = (doc.defaultView as (Window & StartWindow) | null)?.__firstStyles
  if (!styles || stylesLoaded) return remove()
  void styles.then(() => {
    stylesLoaded = true
    remove()
  })
}

/** Starts watching the entry's style sheets, so a later release knows they are in. */
export function watchFirstStyles(win: Window & StartWindow = window): void {
  void win.__firstStyles?.then(() => (stylesLoaded = true))
}
