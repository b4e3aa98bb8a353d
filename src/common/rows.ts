/**
 * Rows are read at the reply's edge: a list taken from a reply keeps only its object rows, so one
 * `null` or stray value can never throw while a list is drawn and blank the good rows with it.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRecord = Record<string, any>

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The object rows of `value` (anything that is not an array gives none). Dropped rows are told
 * once per read as a console warning, named by `where`.
 */
// The row type defaults to `any` so the caller's own row type is taken as it stands.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function objectRows<Row extends object = any>(value: unknown, where = 'list'): Row[] {
  if (!Array.isArray(value)) return []
  const rows = value.filter(isRecord) as Row[]
  const dropped = value.length - rows.length
  if (dropped > 0) console.warn(`[rows] ${dropped} bad row${dropped > 1 ? 's' : ''} dropped from "${where}"`)
  return rows
}

/** `objectRows` of `reply[field]`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function rowsOf<Row extends object = any>(reply: unknown, field = 'list'): Row[] {
  return isRecord(reply) ? objectRows<Row>(reply[field], field) : []
}

/** A record field of `reply`, or an empty record when it is missing or not an object. */
export function recordOf<T extends object = AnyRecord>(reply: unknown, field: string): Partial<T> {
  const value = isRecord(reply) ? reply[field] : undefined
  return (isRecord(value) ? value : {}) as Partial<T>
}

export const LOAD_FAILED = '加载失败'

/** What a failed load shows where its content would be: the reply's `msg`, else "加载失败". */
export function failureText(reply?: unknown): string {
  const msg = isRecord(reply) ? reply.msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : LOAD_FAILED
}
