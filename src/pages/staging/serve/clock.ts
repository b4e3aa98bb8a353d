/** The running clock of a service in progress: the time since its start, once a second.
 *  Each text is worked out from the start time and the phone's clock, never by counting
 *  ticks, so it is right again at the first tick after the page was hidden. */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onPageUnload } from '@/platform/page'

/** What the clock shows before its first tick. */
export const CLOCK_ZERO = '00 时 00 分 00 秒'

const HOUR = 3_600_000
const DAY = 24 * HOUR

/** A local date-time "yyyy-mm-dd hh:mm:ss" (seconds optional) in milliseconds; NaN for anything else. */
export function parseDateTime(text: string | null | undefined): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // 2024-02-31 and the like are not dates.
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : NaN
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The clock text for a service started at `start`, at the moment `now`: hours (counted modulo
 * 24), minutes and seconds, "hh 时 mm 分 ss 秒 ". A start that cannot be read, or one that
 * lies after the phone's clock, shows zeros.
 */
export function clockText(start: string | null | undefined, now: number): string {
  const began = parseDateTime(start)
  const elapsed = Number.isNaN(began) ? 0 : Math.max(now - began, 0)
  const hours = Math.floor((elapsed % DAY) / HOUR)
  const minutes = Math.floor((elapsed % HOUR) / 60_000)
  const seconds = Math.floor((elapsed % 60_000) / 1000)
  return `${two(hours)} 时 ${two(minutes)} 分 ${two(seconds)} 秒 `
}

export interface ServeClock {
  text: Ref<string>
  /** Starts ticking from `start` (stopping a clock that runs); each tick first asks `running`. */
  start(start: string | undefined, running: () => boolean): void
  stop(): void
  /** Back to zeros, as each showing of the page begins. */
  reset(): void
}

/** One clock per page at most; it stops when the page closes. */
export function useServeClock(): ServeClock {
  const text = ref(CLOCK_ZERO)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(began: string | undefined, running: () => boolean): void {
    stop()
    timer = setInterval(() => {
      if (!running()) return stop()
      text.value = clockText(began, Date.now())
    }, 1000)
  }

  onPageUnload(stop)
  onBeforeUnmount(stop)

  return { text, start, stop, reset: () => void (text.value = CLOCK_ZERO) }
}
