/** The paged list's hold on the management layout's own end line and end marker. */
import type { ShallowRef } from 'vue'
import type { LoadMoreHandle } from '@/composables/usePagedList'

export interface ModelHandle {
  resetMore(): void
  endInView(): boolean
}

/** `shown`: for lists that share one layout (tabs), only the one on view pages on. */
export const loadMoreOf = (model: ShallowRef<ModelHandle | null>, shown: () => boolean = () => true): LoadMoreHandle => ({
  reset: () => model.value?.resetMore(),
  endInView: () => shown() && (model.value?.endInView() ?? false),
})
