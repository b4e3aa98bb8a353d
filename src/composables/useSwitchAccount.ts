/**
 * The switch-account wheel: the accounts signed in before on this phone, opened on the
 * signed-in one. "确定" on another account signs in with it; on the same one nothing happens.
 */
import { computed, ref } from 'vue'
import { stopsWithoutReply } from '@/common/request'
import { useAppStore, type SignInParams } from '@/store'
import { textOf as text } from '@/common/helpers'

export function useSwitchAccount() {
  const store = useAppStore()
  const usernameOf = (p: SignInParams) => ('username' in p ? text(p.username) : '')
  const columns = computed(() => store.userList.map((p, i) => ({ text: usernameOf(p), value: i })))
  const userIndex = ref([0])
  const wheelShown = ref(false)

  function selectSignedIn() {
    const i = store.userList.findIndex((p) => usernameOf(p) === text(store.user.username))
    if (i >= 0) userIndex.value = [i]
  }

  function open() {
    selectSignedIn()
    wheelShown.value = true
  }

  function bindChange(values: { selectedValues: unknown[] }) {
    userIndex.value = [Number(values.selectedValues[0] ?? 0)]
  }

  function close() {
    wheelShown.value = false
    selectSignedIn()
  }

  async function confirm() {
    const entry = store.userList[userIndex.value[0] ?? 0]
    if (!entry || usernameOf(entry) === text(store.user.username)) return
    try {
      await store.login(entry)
    } catch (e) {
      stopsWithoutReply(e)
    }
  }

  return { columns, userIndex, wheelShown, open, bindChange, close, confirm }
}
