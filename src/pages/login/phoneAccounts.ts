/** The accounts of the phone a page was opened with (query `phone`), loaded when it opens,
 *  and the phone-code sign-in with one of them. */
import { ref } from 'vue'
import { onPageLoad } from '@/platform/page'
import { LoginStore } from '@/common/request'
import { toast } from '@/common/helpers'
import { useAppStore } from '@/store'
import { accountRows, type AccountOption, type StoreChoice } from '@/components/selectStore.vue'

export function usePhoneAccounts() {
  const store = useAppStore()
  const storeList = ref<AccountOption[]>([])
  const telphone = ref('')

  onPageLoad(async (query) => {
    telphone.value = query.phone ?? ''
    const reply = await LoginStore({ login_model: 'TE', telphone: telphone.value })
    // A failed reply leaves the list empty: "no store" is what the page then shows.
    if (reply.code === store.code) storeList.value = accountRows(reply.list)
  })

  /** Signs in as the chosen account; with none chosen, `missing` is toasted. */
  function signIn({ userId }: StoreChoice, missing: string) {
    if (userId === '') {
      toast(missing)
      return
    }
    void store.login({ login_model: 'TE', telphone: telphone.value, user_id: userId })
  }

  return { storeList, telphone, signIn }
}
