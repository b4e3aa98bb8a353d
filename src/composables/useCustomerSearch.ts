/**
 * A form's customer field with its drop-down of the store's customers: each change of the text
 * asks the list again; the list shows while the field has the focus and closes 100 ms after it
 * loses it, so that a tap on a row still lands. Only a tap on a row chooses a customer.
 *
 *   const customers = useCustomerSearch(storeId, (c) => (form.hyId = c.id))
 *   <input :value="customers.customParams.search" @input="customers.getCustom($event.target.value)"
 *          @focus="customers.focusCustom" @blur="customers.blurCustom" />
 *   <div v-if="customers.customShown.value">… @click="customers.clickCustom(c)" …</div>
 */
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onPageUnload } from '@/platform/page'
import { config } from '@/common/config'
import { stopsWithoutReply } from '@/common/request'
import { objectRows } from '@/common/rows'
import { StoreIntroducer, type CustomerOption } from '@/common/lookups'

export interface CustomerSearch {
  /** Posted with each search: `storeId`, `hyId` 0 and the field's text. */
  customParams: { storeId: string; hyId: number; search: string }
  customList: ShallowRef<CustomerOption[]>
  customShown: Ref<boolean>
  /** Asks the list for the field's text as it is now. */
  searchCustomers(): Promise<void>
  getCustom(text: string): void
  focusCustom(): void
  blurCustom(): void
  clickCustom(c: CustomerOption): void
}

export function useCustomerSearch(storeId: string, onChoose: (c: CustomerOption) => void): CustomerSearch {
  const customParams = reactive({ storeId, hyId: 0, search: '' })
  const customList = shallowRef<CustomerOption[]>([])
  const customShown = ref(false)
  let seq = 0
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  async function searchCustomers(): Promise<void> {
    const mine = ++seq
    const reply = await StoreIntroducer({ ...customParams })
    // Only the latest search's rows stand, whatever order the replies come in.
    if (mine === seq && reply.code === config.successCode) customList.value = objectRows<CustomerOption>(reply.list, 'customers')
  }

  function getCustom(text: string): void {
    customParams.search = text
    // No reply: the dialog has told the user; the rows shown stay.
    void searchCustomers().catch(stopsWithoutReply)
  }

  function focusCustom(): void {
    clearTimeout(hideTimer)
    customShown.value = true
  }

  function blurCustom(): void {
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => (customShown.value = false), 100)
  }

  function clickCustom(c: CustomerOption): void {
    customParams.search = c.user_name
    customShown.value = false
    onChoose(c)
  }

  onPageUnload(() => clearTimeout(hideTimer))

  return { customParams, customList, customShown, searchCustomers, getCustom, focusCustom, blurCustom, clickCustom }
}
