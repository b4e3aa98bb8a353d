/** The cart icon's spoken name: with the count its badge shows (the badge stops at 99+). */
export function cartName(count: number): string {
  return count > 0 ? `购物车 ${count > 99 ? '99+' : count}` : '购物车'
}
