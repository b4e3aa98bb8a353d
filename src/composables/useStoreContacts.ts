/**
 * One store's customers to contact (birthdays, loss warnings): the paged list with the staff
 * chips its reply carries, the lookup its filter row is drawn from (asked before the first page;
 * without it the list still loads), search and chip filters, and the contact flow whose "close"
 * asks, posts and drops the row.
 *
 *   const list = useStoreContacts<Row, Filters>({ call, params, chipsField: 'UserLoseNum', lookup: LoseType,
 *     contact: { phoneOf, report, reported }, dismiss: { question, call } })
 *   onPageLoad(() => void list.load())
 *   <listPage :list="list" … @search="list.onSearch"> … <contactCard @contact="(b) => list.contact.operation(row, b)">
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { config } from '@/common/config'
import type { LookupEntry } from '@/common/lookups'
import { stopsWithoutReply, type ServerReply } from '@/common/request'
import { objectRows } from '@/common/rows'
import type { Id, StaffCount } from '@/common/types'
import { confirmDismiss, useContactCustomer, type ContactCustomer, type ContactOptions, type DismissOptions } from '@/composables/useContactCustomer'
import { usePagedList, type PagedList, type PagedListOptions } from '@/composables/usePagedList'

/** The filters every such list has: the search text and the staff chip. */
interface ContactFilters {
  search: string
  userId: Id
}

export interface StoreContactsOptions<Row, P extends ContactFilters> extends Pick<PagedListOptions<P>, 'call' | 'params'> {
  /** The reply field holding the staff chips. */
  chipsField: string
  /** The entries of the page's filter row (tabs, kinds). */
  lookup: () => Promise<ServerReply>
  contact: Omit<ContactOptions<Row>, 'dismiss'>
  /** The "close" button: the question asked and the call that dismisses the row. */
  dismiss: Omit<DismissOptions<Row>, 'dismissed'>
}

export interface StoreContacts<Row, P extends ContactFilters> extends PagedList<Row, P> {
  rows: ComputedRef<Row[]>
  chips: ComputedRef<StaffCount[]>
  /** What `lookup` gave; empty until it came, or when it failed. */
  entries: Ref<LookupEntry[]>
  contact: ContactCustomer<Row>
  /** The lookup, then page 1. */
  load(): Promise<void>
  onSearch(text: string): void
  onChip(chip: StaffCount): void
}

export function useStoreContacts<Row, P extends ContactFilters>(options: StoreContactsOptions<Row, P>): StoreContacts<Row, P> {
  const { chipsField } = options
  const paged = usePagedList<Row, P>({ call: options.call, params: options.params, reloadOnFilterShowsLoading: true })
  const rows = computed(() => paged.response.value.list)
  const chips = computed<StaffCount[]>(() => objectRows(paged.response.value[chipsField], chipsField))
  const entries = ref<LookupEntry[]>([])

  async function load(): Promise<void> {
    // Without its entries the list still loads and shows its own state.
    const reply = await options.lookup().catch(stopsWithoutReply)
    if (reply && reply.code === config.successCode) entries.value = objectRows(reply.list, 'entries')
    await paged.getList()
  }

  const contact = useContactCustomer<Row>({
    ...options.contact,
    dismiss: confirmDismiss<Row>({ ...options.dismiss, dismissed: paged.drop }),
  })

  return {
    ...paged,
    rows,
    chips,
    entries,
    contact,
    load,
    onSearch: (text) => void paged.setFilter('search', text as P['search']),
    onChip: (chip) => void paged.setFilter('userId', chip.user_id as P['userId']),
  }
}
