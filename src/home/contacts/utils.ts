/** A number handed to the dialler keeps only what a phone number is made of. */
export function dialableNumber(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9+*#]/g, '')
}

/** The dialler link for a number, or null when nothing dialable is left. */
export function telHref(text: string | null | undefined): string | null {
  const number = dialableNumber(text)
  // "#" would end the link's path; the dialler decodes it back.
  return number ? `tel://${number.replace(/#/g, '%23')}` : null
}

/** Hands the number to the phone's dialler by opening its link. */
export function dial(text: string | null | undefined, win: Pick<Window, 'location'> = window): boolean {
  const href = telHref(text)
  if (!href) return false
  win.location.href = href
  return true
}

/**
 * Copies with a temporary text area, for views where the clipboard interface is missing
 * (pages not served over a secure origin). Reports whether the browser copied.
 */
export function legacyCopy(text: string, doc: Document = document): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.left = '-9999px'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
