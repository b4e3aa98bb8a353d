/** The drawer's tag groups (sources, average-score bands): one chosen tag per group at most. */
import type { Id } from '@/common/types'
import type { LookupEntry } from '@/common/lookups'

export interface Tag extends LookupEntry {
  chosen: boolean
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** A lookup's rows as tags; those whose id is the filter's current value start chosen. */
export function tagsOf(list: unknown, current: Id): Tag[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is LookupEntry => typeof e === 'object' && e !== null)
    .map((e) => ({ ...e, chosen: same(e.id, current) }))
}

/** Chooses one tag and unchooses the others of its group. */
export function choose(group: Tag[], tag: Tag): void {
  for (const t of group) t.chosen = t === tag
}

/** "重置": the first tag of the group chosen, the others not. */
export function reset(group: Tag[]): void {
  group.forEach((t, i) => (t.chosen = i === 0))
}

/** The id a group gives its filter: the chosen tag's, or the filter's own when none is chosen. */
export function chosenId(group: Tag[], current: Id): Id {
  const tag = group.find((t) => t.chosen)
  return tag ? tag.id : current
}
