/**
 * The bottom action list (`buttonPopup`) of the record whose "more" was tapped: `open(row)`
 * remembers the record and shows its `moreBtn` entries; `pick(entry)` hands the entry and that
 * record to the page's `act`, then closes the list. Bind `popup` as the popup's `ref` and
 * `entries` as its `button-list`.
 */
import { computed, ref, shallowRef } from 'vue'
import type { RecordButton } from '@/common/types'

export function useRowMenu<Row extends { moreBtn?: unknown }>(act: (entry: RecordButton, row: Row) => void) {
  const popup = ref<{ open(): void; close(): void } | null>(null)
  const selected = shallowRef<Row | null>(null)
  const entries = computed<RecordButton[]>(() => (Array.isArray(selected.value?.moreBtn) ? (selected.value.moreBtn as RecordButton[]) : []))

  function open(row: Row): void {
    selected.value = row
    popup.value?.open()
  }

  function pick(entry: RecordButton): void {
    if (selected.value) act(entry, selected.value)
    popup.value?.close()
  }

  return { popup, selected, entries, open, pick }
}
