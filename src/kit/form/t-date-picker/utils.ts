import dayjs from 'dayjs'

/** The date picked in a wheel as the form keeps it; an unknown wheel type keeps `current`. */
export function formatPicked(type: string, date: Date, current: unknown): unknown {
  const d = dayjs(date)
  switch (type) {
    case 'date':
      return d.format('YYYY-MM-DD')
    case 'datetime':
      return d.format('YYYY-MM-DD HH:mm')
    case 'year-month':
      return d.format('YYYY-MM')
    default:
      return current
  }
}
