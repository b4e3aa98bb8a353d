/** The filter drawer's option groups: one choice a group, marked from and applied to a
 *  page's request body. */
import type { Id } from '@/common/types'

export type DrawerOption = Record<string, unknown> & { active?: boolean }

export interface DrawerGroup {
  title: string
  /** The request field this group sets. */
  id: string
  /** The option field shown as its label. */
  key: string
  /** The option field taken as the filter value; `id` when absent. */
  value?: string
  children: DrawerOption[]
}

const valueOf = (group: DrawerGroup, option: DrawerOption): unknown => option[group.value ?? 'id']

/** Ids are compared by value, numbers or texts alike. */
const same = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b)

/** Marks, in every group, the option whose value equals the filter under the group's id. */
export function markActive(groups: DrawerGroup[], filters: Record<string, unknown>): void {
  for (const group of groups) {
    for (const option of group.children) option.active = same(valueOf(group, option), filters[group.id])
  }
}

/** One choice a group: the tapped option becomes the only active one. */
export function choose(group: DrawerGroup, index: number): void {
  group.children.forEach((option, i) => (option.active = i === index))
}

/** In every group the first option becomes the only active one. */
export function resetGroups(groups: DrawerGroup[]): void {
  for (const group of groups) choose(group, 0)
}

/** Each group's active value under the group's id; a group without one is left out. */
export function chosenValues(groups: DrawerGroup[]): Record<string, Id> {
  const values: Record<string, Id> = {}
  for (const group of groups) {
    const option = group.children.find((o) => o.active)
    if (option) values[group.id] = valueOf(group, option) as Id
  }
  return values
}

/** Puts each group's active value into the filters; a group without one leaves its filter. */
export function applyGroups(groups: DrawerGroup[], filters: Record<string, unknown>): void {
  Object.assign(filters, chosenValues(groups))
}
