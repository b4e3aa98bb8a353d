/** The clock-in rules the pages apply to the server's state, the field record, the photo step
 *  and the one-second clock. The back end decides every state; the phone only draws it. */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { pickImages } from '@/platform/device'
import { onPageUnload } from '@/platform/page'
import { timeOfDay } from '@/common/helpers'
import { objectRows } from '@/common/rows'
import { uploadPictureOrSay, withLoading } from '@/common/upload'
import type { ClockInState, ClockSlot, FieldClockParams } from './clockApi'

/** The state of a clock-in away from the store. */
export const FIELD_STATUS = 5
export const NOT_CLOCKED = '未打卡'
const INDIGO = '#5F62F8'

export type Highlight = 'first' | 'second' | 'field' | null

export interface StateLook {
  /** What stands out above the button. */
  highlight: Highlight
  /** The button's gradient, top to bottom; null: no colour. */
  colors: [string, string] | null
  /** true: a tap takes the photo road instead of clocking in at once. */
  field: boolean
}

const BLUE: [string, string] = ['#767BFB', '#4145F6']
const LOOKS: Record<number, Omit<StateLook, 'field'>> = {
  1: { highlight: 'first', colors: BLUE },
  2: { highlight: 'first', colors: ['#F5B379', '#E38522'] },
  3: { highlight: 'second', colors: ['#F87462', '#C94028'] },
  4: { highlight: 'second', colors: BLUE },
  5: { highlight: 'field', colors: ['#15C916', '#098C25'] },
}

/** How a `showStatus` is drawn and what a tap does. Only numbers count: "5" is no state. */
export function stateLook(showStatus: unknown): StateLook {
  const look = typeof showStatus === 'number' ? LOOKS[showStatus] : undefined
  return { highlight: look?.highlight ?? null, colors: look?.colors ?? null, field: showStatus === FIELD_STATUS }
}

/** The highlight a clock cell takes by its place in the day's list. */
export const slotHighlight = (index: number): Highlight => (index === 0 ? 'first' : index === 1 ? 'second' : null)

/** True when the clock has been made: any status text other than "未打卡". */
export function clocked(slot: ClockSlot | null | undefined): boolean {
  const status = slot?.status
  return typeof status === 'string' && status !== '' && status !== NOT_CLOCKED
}

/** The check mark's colour in a clock cell. */
export function checkColor(index: number, showStatus: unknown): string {
  return index === 0 || showStatus === FIELD_STATUS ? INDIGO : '#ffffff'
}

/** The day's clocks and field times, whatever the reply left out. */
export function stateParts(state: ClockInState): { slots: ClockSlot[]; waiTimes: string[]; name: string } {
  const slots = objectRows<ClockSlot>(state.Attendance, 'Attendance')
  const times = state.waiLog?.WaiTime
  const waiTimes = Array.isArray(times) ? times.map((t) => String(t ?? '')) : []
  const name = typeof state.showStatusName === 'string' ? state.showStatusName : ''
  return { slots, waiTimes, name }
}

const blank = (v: unknown) => String(v ?? '').trim() === ''

/** The first missing part of a field clock-in's place, as the toast that names it. */
export function fieldCheck(place: { lng?: unknown; lat?: unknown; address?: unknown }): string | undefined {
  if (blank(place.lng)) return '经度不能为空'
  if (blank(place.lat)) return '维度不能为空'
  if (blank(place.address)) return '详细地址不能为空'
  return undefined
}

/** The record as the map page gets it, in its fixed order. */
export function fieldParams(p: Partial<FieldClockParams>): FieldClockParams {
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  return { lat: text(p.lat), lng: text(p.lng), address: text(p.address), remark: text(p.remark), pic: text(p.pic) }
}

/** The record from a page query's JSON text; anything unreadable gives empty fields. */
export function parseFieldParams(text: string | undefined): FieldClockParams {
  try {
    const parsed: unknown = JSON.parse(text ?? '')
    return fieldParams(typeof parsed === 'object' && parsed !== null ? (parsed as Partial<FieldClockParams>) : {})
  } catch {
    return fieldParams({})
  }
}

/**
 * One camera photo, uploaded under "图片上传中···". Resolves with its address, or undefined
 * when the camera was closed or the upload failed (then the user is told).
 */
export async function takeFacePhoto(): Promise<string | undefined> {
  const [pick] = await pickImages({ count: 1, sourceType: ['camera'] })
  if (!pick) return undefined
  const url = await withLoading('图片上传中···', () => uploadPictureOrSay(pick.file))
  URL.revokeObjectURL(pick.path)
  return url
}

/**
 * The page's one-second clock, "hh:mm:ss". `immediate`: it shows the time at once, else it is
 * empty until its first tick. It stops when the page closes.
 */
export function useSecondClock(immediate: boolean): Ref<string> {
  const now = ref(immediate ? timeOfDay() : '')
  let timer: ReturnType<typeof setInterval> | undefined = setInterval(() => (now.value = timeOfDay()), 1000)
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  onPageUnload(stop)
  onBeforeUnmount(stop)
  return now
}
