/**
 * The mobile-number check the report and register forms share: "1", then 3 to 9, then nine
 * digits, nothing trimmed. It follows the identity and mobile checks of the resident forms and
 * gives way to theirs once both live side by side.
 */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''))
}
