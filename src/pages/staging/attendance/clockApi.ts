/** Server calls of the clock-in pages, and the records they carry. */
import { post, type ServerReply } from '@/common/request'

/** One of the day's two clocks. `status` "未打卡": not made yet. */
export interface ClockSlot {
  name?: string
  time?: string
  status?: string
}

/** The clock-in state of the day at the phone's position, as the server gives it. */
export interface ClockInState {
  /** The day the state is for, "yyyy-mm-dd". */
  day: string
  Attendance?: ClockSlot[]
  /** The times of the day's field clock-ins. */
  waiLog?: { WaiTime?: string[] }
  /** 1-4 the first or second clock, 5 the field clock-in; compared as a number. */
  showStatus?: number
  showStatusName?: string
  [field: string]: unknown
}

/** Where the clock-in page asks from: the store and the BD09 point ('' until converted). */
export interface LocationParams {
  storeId: string | number
  lat: number | ''
  lng: number | ''
}

/** One clock-in as posted. The field road carries `lat` and `lng` as text. */
export interface AddAttendanceBody {
  lat: number | string
  lng: number | string
  address: string
  remark: string
  pic: string
}

/** The record of one field clock-in, in this order. */
export interface FieldClockParams {
  lat: string
  lng: string
  address: string
  remark: string
  pic: string
}

/** The day's clock-in state at a point: `storeId`, `lat`, `lng`. */
export const Attendance: (data: LocationParams) => Promise<ServerReply> = post('cblapp/AppAdmiAttendance/Attendance')
/** Records an ordinary or a field clock-in; the back end stamps the time. */
export const AddAttendance: (data: AddAttendanceBody) => Promise<ServerReply> = post('cblapp/AppAdmiAttendance/AddAttendance')
