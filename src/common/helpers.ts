/** Small helpers shared by every subsystem. */
import { readonly, ref, type Ref } from 'vue'
import { toast as kitToast } from '@/platform/feedback'
import { goBack, topPage } from '@/platform/stack'

const pad = (n: number) => String(n).padStart(2, '0')

/** The current local date or time in one of the app's patterns; any other pattern gives undefined. */
export function formatNow(pattern = '-'): string | undefined {
  const d = new Date()
  const Y = String(d.getFullYear())
  const M = pad(d.getMonth() + 1)
  const D = pad(d.getDate())
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const hms = `${hm}:${pad(d.getSeconds())}`
  switch (pattern) {
    case '-':
    case 'yyyy-mm-dd':
      return `${Y}-${M}-${D}`
    case 'yyyy-mm':
      return `${Y}-${M}`
    case 'yyyy-mm-dd hh:mm':
      return `${Y}-${M}-${D} ${hm}`
    case 'yyyy-mm-dd hh:mm:ss':
      return `${Y}-${M}-${D} ${hms}`
    case 'YYYY-MM':
      return `${Y}年${M}月`
    case 'YYYY-MM-DD':
      return `${Y}年${M}月${D}日`
    case 'YYYY-MM-DD hh:mm':
      return `${Y}年${M}月${D}日 ${hm}`
    case 'YYYY-MM-DD hh:mm:ss':
      return `${Y}年${M}月${D}日 ${hms}`
    default:
      return undefined
  }
}

/** Today as "yyyy-mm-dd". */
export function today(): string {
  return formatNow('-') as string
}

/** The current time as "hh:mm:ss". The argument is ignored. */
export function timeOfDay(_unused?: unknown): string {
  const d = new Date()
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The first day of this month and today, both "yyyy-mm-dd". */
export function monthToDate(): [string, string] {
  const d = new Date()
  const ym = `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
  return [`${ym}-01`, `${ym}-${pad(d.getDate())}`]
}

/** The first day the back end holds records of: pickers over past records start there. */
export const FIRST_DAY = '2018-05-28'

/** Money as a number; text such as "12.50" counts, anything else is 0. */
export const amount = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** Cents kept exact: 0.1 + 0.2 shows as 0.3. */
export const roundMoney = (n: number): number => Math.round(n * 100) / 100

/** Money as it is shown: two decimals, "450.00". */
export const money = (v: unknown): string => roundMoney(amount(v)).toFixed(2)

/** A value as the page shows it: absent (undefined or null) is empty, anything else its text. */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A server value shown as it came when it is a text or a number; anything else (an object, a
 *  list) shows nothing rather than its JSON. */
export const plainText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The text without any white space, wherever it stands. */
export function stripBlanks(text: string | null | undefined): string {
  return String(text ?? '').replace(/\s/gu, '')
}

/** True for eleven digits beginning with 1. */
export function isMobileNumber(text: string | null | undefined): boolean {
  return /^1\d{10}$/.test(String(text ?? ''))
}

export function toast(text: string): void {
  kitToast(text)
}

/** A toast, then back one page after the delay, if the page that asked is still on top. */
export function toastThenBack(text: string, delay = 2000): Promise<void> {
  toast(text)
  const asking = topPage()?.id
  // Resolves once it has gone back (or the page is no longer on top), so a guard awaiting it
  // stays closed until the page is gone.
  return new Promise((res) => {
    setTimeout(() => {
      if (asking !== undefined && topPage()?.id === asking) void goBack(1)
      res()
    }, delay)
  })
}

/** One run per burst: calls within `period` ms of the last run are dropped (the first call runs). */
export function rateLimit<A extends unknown[]>(handler: (...args: A) => unknown, period = 1000): (...args: A) => void {
  let last = -Infinity
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    if (now - last < period) return
    last = now
    handler.apply(this, args)
  }
}

/**
 * `oneAtATime` with its state, for a button's loading look:
 *   const save = useOneAtATime()
 *   <van-button :loading="save.busy.value" @click="save.run(submit)">
 * A task that ends by going back awaits `toastThenBack`, so the button stays guarded until the
 * page has gone.
 */
export function useOneAtATime(): { busy: Readonly<Ref<boolean>>; run: (task: () => Promise<unknown>) => Promise<void> } {
  const busy = ref(false)
  const guard = oneAtATime()
  return {
    busy: readonly(busy),
    run: (task) =>
      guard(async () => {
        busy.value = true
        try {
          await task()
        } finally {
          busy.value = false
        }
      }),
  }
}

/** A guard for one action at a time: a call while the last one still runs does nothing. */
export function oneAtATime(): (task: () => Promise<unknown>) => Promise<void> {
  let running = false
  return async (task) => {
    if (running) return
    running = true
    try {
      await task()
    } finally {
      running = false
    }
  }
}
