/** The rules of the shift editor: a shift's span as the form holds it. */
import type { TimeSpan } from '@/components/time_slot.vue'

/** "09:00 - 18:00" as its start and end; a missing part is empty. */
export function splitSpan(time: unknown): { starTime: string; endTime: string } {
  const text = typeof time === 'string' ? time : ''
  const at = text.indexOf(' - ')
  if (at < 0) return { starTime: text, endTime: '' }
  return { starTime: text.slice(0, at), endTime: text.slice(at + 3) }
}

/** The picker's span as the form's two times. */
export function joinSpan(span: TimeSpan): { starTime: string; endTime: string } {
  return { starTime: `${span.start.hour}:${span.start.min}`, endTime: `${span.end.hour}:${span.end.min}` }
}
