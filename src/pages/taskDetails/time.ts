import dayjs from 'dayjs'

/**
 * This page's time text: date and time with two blanks between them (the shared `formatTime`
 * puts one). Takes milliseconds or a time text as the services send it (ISO, or
 * "YYYY-MM-DD HH:mm:ss" in local time); '' for a value that is no time.
 */
export function formatTime(value: unknown): string {
  let d: dayjs.Dayjs
  if (typeof value === 'number') d = dayjs(value)
  else if (typeof value === 'string' && value.trim() !== '')
    d = dayjs(value.includes('T') ? value : value.replace(/\//g, '-'))
  else return ''
  return d.isValid() ? d.format('YYYY-MM-DD  HH:mm') : ''
}
