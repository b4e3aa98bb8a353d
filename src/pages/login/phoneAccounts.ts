/** The accounts a page of the store chooser was opened for, loaded when it opens, and the
 *  phone-code sign-in with one of the phone's accounts. */
import { ref } from 'vue'
import { onPageLoad, type PageQuery } from '@/platform/page'
import { LoginStore, type ServerReply } from '@/common/request'
import { toast } from '@/common/helpers'
import { usePageLoad } from '@/composables/usePageLoad'
import { useAppStore } from '@/store'
import { accountRows, type AccountOption, type StoreChoice } from '@/components/selectStore.vue'

/**
 * The chooser's accounts in their three states: "当前手机号未关联门店" only after a reply that
 * lists none; a refused or unanswered lookup shows its failure with "重新加载".
 *   <selectStore :store-list="storeList" :show-loading="showLoading" :failed="failure" @retry="run" />
 */
export function useAccountList(call: (query: PageQuery) => Promise<ServerReply>) {
  const storeList = ref<AccountOption[]>([])
  let query: PageQuery = {}
  const { showLoading, failure, run } = usePageLoad(
    () => call(query),
    (reply) => (storeList.value = accountRows(reply.list)),
  )
  onPageLoad((q) => {
    query = q
    void run()
  })
  return { storeList, showLoading, failure, run }
}

export function usePhoneAccounts() {
  const store = useAppStore()
  const telphone = ref('')
  const accounts = useAccountList((query) => {
    telphone.value = query.phone ?? ''
    return LoginStore({ login_model: 'TE', telphone: telphone.value })
  })

  /** Signs in as the chosen account; with none chosen, `missing` is toasted. */
  function signIn({ userId }: StoreChoice, missing: string) {
    if (userId === '') {
      toast(missing)
      return
    }
    void store.login({ login_model: 'TE', telphone: telphone.value, user_id: userId })
  }

  return { ...accounts, telphone, signIn }
}
