/** How the order pages read server values: shown as they came, never added up or formatted. */

/** A value as its plain text; a missing value, or one that is no plain value, as nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return ''
}

/** A list the server may leave out or send as something else. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A record the server may leave out or send as something else. */
export function recordOf<T extends object>(value: unknown): Partial<T> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
}

/** A code by its numeric value: 1 and "1" are the same; an empty or blank text is no code. */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A flag that is set: 1, given as a number or as the text "1". */
export const isOne = (value: unknown): boolean => codeOf(value) === 1

/** One label line: the label followed at once by its value. */
export interface LabelLine {
  label: string
  value: unknown
}
