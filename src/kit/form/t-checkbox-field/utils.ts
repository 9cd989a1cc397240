export const LABEL_MAX_LENGTH = 20

/**
 * The text a checkbox field keeps for its ticks: labels in option order until the text reaches
 * `max` characters; any option visited after that marks the text as cut ("...").
 */
export function checkboxLabel(
  options: Record<string, unknown>[],
  ticked: unknown[],
  max = LABEL_MAX_LENGTH,
  labelKey = 'label',
  valueKey = 'value',
): string {
  let text = ''
  let cut = false
  for (const option of options) {
    if (text.length < max) {
      if (ticked.includes(option[valueKey])) text += `${String(option[labelKey] ?? '')},`
    } else {
      cut = true
    }
  }
  if (text.includes(',')) text = text.slice(0, -1)
  return cut ? `${text}...` : text
}
