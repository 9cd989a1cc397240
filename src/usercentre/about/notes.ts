/** One release note of the app. */
export interface FeatureNote {
  title: string
  /** "YYYY-MM-DD HH:mm:ss". */
  informTime: string
  /** Plain text with line breaks. */
  content: string
}

/** "2023-09-05 10:20:30" reads 2023-9-05: the year and month as numbers, the day as written. */
export function noteDateLabel(informTime: unknown): string {
  if (typeof informTime !== 'string' || !informTime) return ''
  const [year = '', month = '', day = ''] = informTime.replace(' ', ':').replaceAll(':', '-').split('-')
  return `${Number(year)}-${Number(month)}-${day}`
}
