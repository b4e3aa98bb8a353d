/** A detail list's range as the layout's picker takes it: the range from the page's query, and
 *  the days offered, taken from `answered()` once it gives a reply (before that the earliest
 *  day up to the range's end). A pick sets the range and reloads. */
import { computed, ref } from 'vue'
import { pickerBounds, splitRange, type Range } from './range'

export function useRangeChoice(time: string | undefined, answered: () => Record<string, unknown> | null, reload: () => void) {
  const range = ref<Range>(splitRange(time))
  const bounds = computed(() => pickerBounds(answered(), range.value))

  function changeRange(next: Range): void {
    range.value = next
    reload()
  }

  /** The layout's range, its bounds and the pick, for `v-bind`. */
  const picker = computed(() => ({ date: range.value, start: bounds.value[0], end: bounds.value[1], onDaterangeChange: changeRange }))

  return { range, picker }
}
