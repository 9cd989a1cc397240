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

/** What was typed into the frame's fields before the app's form replaced them. */
export interface FrameInput {
  /** By field name, only the fields whose value was changed from what the frame showed. */
  values: Record<string, string>
  /** The field that had the focus (the keyboard is up for it). */
  focused?: string
}

/** Reads the frame's fields: what the user typed there is theirs, not the frame's. */
export function frameInput(frame: HTMLElement, doc: Document = frame.ownerDocument): FrameInput {
  const out: FrameInput = { values: {} }
  frame.querySelectorAll('input[name]').forEach((node) => {
    const input = node as HTMLInputElement
    if (input.value !== input.defaultValue) out.values[input.name] = input.value
    if (doc.activeElement === input) out.focused = input.name
  })
  return out
}

/**
 * Takes the frame away; `carry` gets what was typed into it first, at the moment it goes (the
 * user may type on while the style sheets load).
 */
let gone!: () => void
const frameGone = new Promise<void>((resolve) => (gone = resolve))

/** Resolves once the page's static frame has given way to the app's own first screen. */
export function firstFrameGone(): Promise<void> {
  return frameGone
}

export function releaseFirstFrame(doc: Document = document, carry?: (typed: FrameInput) => void): void {
  const frame = doc.getElementById(FIRST_FRAME_ID)
  if (!frame) return gone()
  const remove = () => {
    carry?.(frameInput(frame, doc))
    frame.remove()
    doc.documentElement.removeAttribute('data-first-frame')
    gone()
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
