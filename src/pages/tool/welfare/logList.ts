/** The frame of the two reward logs: a period (kind and date) over the shared paged list. */
import { computed, ref } from 'vue'
import type { ServerReply } from '@/common/request'
import { stopsWithoutReply } from '@/common/request'
import { formatNow } from '@/common/helpers'
import { hideLoading, showLoading } from '@/platform/feedback'
import { onPageLoad } from '@/platform/page'
import { usePagedList, type PageParams } from '@/composables/usePagedList'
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

/** The period asked for, and the date its header shows. */
interface Period extends LogPeriod {
  shown: string
}

/** `masked`: the page waits under the masked loading indicator rather than the loading picture. */
export function useLogList<Row>(call: (params: LogPeriod & PageParams) => Promise<ServerReply>, masked = false) {
  // The first request asks with an empty time, though the header shows this year.
  const period = ref<Period>({ dateType: 1, time: '', shown: currentPeriod(1) })
  const list = usePagedList<Row, object>({
    call: (paging) => call({ dateType: period.value.dateType, time: period.value.time, ...paging }),
    params: {},
    reloadOnFilterShowsLoading: true,
  })

  async function masking(load: () => Promise<unknown>): Promise<void> {
    if (masked) showLoading('', true)
    try {
      await load().catch(stopsWithoutReply)
    } finally {
      if (masked) hideLoading()
    }
  }

  // A failed load that kept the rows of the old period puts that period back in the header.
  const choose = (next: Period) => masking(() => list.setMark(period, next))

  const chooseKind = (kind: PeriodKind) => {
    const time = currentPeriod(kind)
    return choose({ dateType: kind, time, shown: time })
  }

  /** A picked date, "yyyy[-mm[-dd]]". */
  const chooseDate = (value: string) => {
    const time = value.replace(/-/g, '/')
    return choose({ dateType: period.value.dateType, time, shown: time })
  }

  const retry = () => masking(list.retry)

  onPageLoad(() => void masking(list.getList))

  return { ...list, rows: computed(() => list.response.value.list), period, retry, chooseKind, chooseDate }
}
