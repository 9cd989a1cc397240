/**
 * What becomes of embedded frames (`<iframe>`) of the markup:
 * - `drop`: removed (the default);
 * - `keep`: kept as given, with an http(s) address only;
 * - `sandbox`: kept with an http(s) address, sandboxed with no permissions, no full screen, no border.
 */
export type FrameMode = 'drop' | 'keep' | 'sandbox'

export interface SanitizeOptions {
  frames?: FrameMode
}

export interface SafeHtmlProps {
  /** Back-end rich text; absent or empty shows nothing. */
  html?: string | null
  frames?: FrameMode
}

export interface SafeHtmlProps {
  html?: string | null
  frames?: FrameMode
}
