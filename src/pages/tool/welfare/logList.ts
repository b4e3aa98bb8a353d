/** The frame of the two reward logs: a period (kind and date) over the shared paged list. */
import { computed, ref } from 'vue'
import type { ServerReply } from '@/common/request'
import { stopsWithoutReply } from '@/common/request'
import { formatNow } from '@/common/helpers'
import { hideLoading, showLoading } from '@/platform/feedback'
import { onPageLoad } from '@/platform/page'
import { useAppStore } from '@/store'
import { usePagedList, type PageParams } from '@/components/pagedList'
import type { LogPeriod } from './api'

export type PeriodKind = LogPeriod['dateType']

export const PERIOD_KINDS: readonly { name: string; dateType: PeriodKind }[] = [
  { name: '本年', dateType: 1 },
  { name: '本月', dateType: 2 },
  { name: '本日', dateType: 3 },
]

/** The current year, month or day written as a log's `time` ("2026", "2026/03", "2026/03/07"). */
export function currentPeriod(kind: PeriodKind): string {
  const [y, m, d] = (formatNow('-') as string).split('-')
  return [y, m, d].slice(0, kind).join('/')
}

/** `masked`: the page waits under the masked loading indicator rather than the loading picture. */
export function useLogList<Row>(call: (params: LogPeriod & PageParams) => Promise<ServerReply>, masked = false) {
  const store = useAppStore()
  const list = usePagedList<Row, LogPeriod>({
    call,
    // The first request asks with an empty time, though the header shows this year.
    params: { dateType: 1, time: '' },
    reloadOnFilterShowsLoading: true,
  })
  const shownDate = ref(currentPeriod(1))
  const rows = computed(() => list.response.value.list)
  // A refused list has been toasted; it is not "暂无数据".
  const emptyShown = computed(() => list.showempty.value && list.response.value.code === store.code)

  async function reload(): Promise<void> {
    if (masked) showLoading('', true)
    try {
      await list.getList().catch(stopsWithoutReply)
    } finally {
      if (masked) hideLoading()
    }
  }

  function chooseKind(kind: PeriodKind): Promise<void> {
    list.params.dateType = kind
    list.params.time = shownDate.value = currentPeriod(kind)
    return reload()
  }

  /** A picked date, "yyyy[-mm[-dd]]". */
  function chooseDate(value: string): Promise<void> {
    list.params.time = shownDate.value = value.replace(/-/g, '/')
    return reload()
  }

  onPageLoad(() => void reload())

  return { ...list, rows, emptyShown, shownDate, reload, chooseKind, chooseDate }
}
