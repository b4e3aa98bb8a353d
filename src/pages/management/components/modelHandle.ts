/** The paged list's hold on the management layout's own end line and end marker. */
import { computed, type ShallowRef } from 'vue'
import type { LoadMoreHandle, PagedList } from '@/composables/usePagedList'
import type { DetailRow } from './managementModel.vue'

export interface ModelHandle {
  resetMore(): void
  endInView(): boolean
}

/** `shown`: for lists that share one layout (tabs), only the one on view pages on. */
export const loadMoreOf = (model: ShallowRef<ModelHandle | null>, shown: () => boolean = () => true): LoadMoreHandle => ({
  reset: () => model.value?.resetMore(),
  endInView: () => shown() && (model.value?.endInView() ?? false),
})

type ListState = Pick<PagedList<DetailRow, object>, 'response' | 'endLine' | 'showLoading' | 'showempty' | 'failure' | 'retry'>

/** The list's rows, load states and end line as the management layout takes them, for
 *  `v-bind`; its failed state's retry loads the list again. */
export const modelListState = (list: () => ListState) =>
  computed(() => {
    const l = list()
    const end = l.endLine.value
    return {
      data: l.response.value.list,
      more: end.more,
      loading: end.loading,
      nextFailed: end.failed,
      showLoading: l.showLoading.value,
      showempty: l.showempty.value,
      failed: l.failure.value,
      onRetry: l.retry,
    }
  })
