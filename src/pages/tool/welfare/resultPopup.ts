/** The result popup of a welfare post: it stays until tapped away; a success then reloads the
 *  figures it changed. */
import { ref, type Ref } from 'vue'

export function useResultPopup<R extends { ok: boolean }>(afterSuccess: () => unknown): { result: Ref<R | undefined>; closeResult: () => void } {
  const result = ref<R>() as Ref<R | undefined>
  function closeResult() {
    const succeeded = result.value?.ok
    result.value = undefined
    if (succeeded) void afterSuccess()
  }
  return { result, closeResult }
}
