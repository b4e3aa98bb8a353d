/** The split payment of the collection screens: its rows and their sum. */

/** One payment row: the typed amount, '' while empty. */
export interface PaymentRow {
  value: number | string
}

/** The rows a split payment starts with: the sample 13 and two empty ones. */
export const firstRows = (): PaymentRow[] => [{ value: 13 }, { value: '' }, { value: '' }]

/** The sum of the rows; an empty or unreadable row counts 0. Kept to cents, so that 0.1 and
 *  0.2 make 0.3. */
export function sumPayments(rows: PaymentRow[]): number {
  const cents = rows.reduce((sum, r) => {
    const n = typeof r.value === 'number' ? r.value : r.value.trim() === '' ? 0 : Number(r.value)
    return sum + (Number.isFinite(n) ? Math.round(n * 100) : 0)
  }, 0)
  return cents / 100
}
