/** The app's one state store: the sign-in state and the few values that outlive a page.
 *  Mutations (the `set...` actions and `resetAll`) are its only writers; each persisted
 *  change is saved in the same step. */
import { defineStore } from 'pinia'
import { config, storageKeys } from '@/common/config'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading, showModal, toast } from '@/platform/feedback'
import { hasPage, relaunch, replacePage } from '@/platform/stack'
import { apiRequest } from '@/common/request'
import { setSessionToken } from '@/common/session'

export interface MenuTab {
  page: string
  name: string
  pic: string
  picChoose: string
  type?: boolean
}

/** The sign-in reply, kept whole. */
export interface SignedInUser {
  code?: number
  msg?: string
  token?: string
  username?: string
  password?: string
  firstPage?: string
  menu?: MenuTab[]
  userId?: string | number
  storeId?: string | number
  storeName?: string
  truename?: string
  telphone?: string
  IsMa?: number | string
  IsStore?: number | string
  manage?: number | string
  type?: number | string
  appid?: string
  version?: string
  openid?: string
  [field: string]: unknown
}

export type SignInParams =
  | { login_model: 'UP'; username: string; password: string; versionName: string }
  | { login_model: 'TE'; user_id: string | number; telphone: string }
  | { login_model: 'WE'; openid: string; user_id: string | number; versionName: string }

export interface DeliveryAddress {
  id?: string | number
  storeName?: string
  userName?: string
  phone?: string
  stree?: string
}

/** A stored value that is absent, empty, zero or false reads back as the default. */
function load<T>(key: string, fallback: T): T {
  const v = getStorage<T>(key)
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return fallback
  return v
}

const usernameOf = (p: SignInParams): string | undefined => ('username' in p ? p.username : undefined)

/** Where each persisted field is saved. */
const savedUnder = {
  user: config.userName,
  userList: config.userListName,
  agreenment: config.agreenmentName,
  prevUser: config.prevUserName,
  prevPsw: config.prevPswName,
  good: storageKeys.good,
  address: storageKeys.address,
  cart: config.cartName,
  loginTime: config.loginTime,
} as const

const initialState = () => ({
  code: config.successCode,
  user: load<SignedInUser>(config.userName, {}),
  userList: load<SignInParams[]>(config.userListName, []),
  cart: load<number>(config.cartName, 0),
  token: load<string | null>(config.tokenName, null),
  agreenment: load<boolean>(config.agreenmentName, false),
  prevUser: load<string>(config.prevUserName, ''),
  prevPsw: load<string>(config.prevPswName, ''),
  remember: load<boolean>(config.rememberName, false),
  good: load<unknown[]>(storageKeys.good, []),
  address: load<DeliveryAddress>(storageKeys.address, {}),
  loginTime: load<number | ''>(config.loginTime, ''),
})

type AppState = ReturnType<typeof initialState>

/** Sets a persisted field and saves it in the same step. */
function keep<K extends keyof typeof savedUnder>(state: AppState, field: K, value: AppState[K]): void {
  state[field] = value
  setStorage(savedUnder[field], value)
}

export const useAppStore = defineStore('app', {
  state: initialState,
  actions: {
    setUser(user: SignedInUser) {
      keep(this.$state, 'user', user)
    },
    setUserEle({ key, value }: { key: string; value: unknown }) {
      keep(this.$state, 'user', { ...this.user, [key]: value })
    },
    setUserList(params: SignInParams) {
      const name = usernameOf(params)
      const list = this.userList
      const known = list.some((p) => usernameOf(p) === name)
      keep(this.$state, 'userList', known ? list.map((p) => (usernameOf(p) === name ? params : p)) : [...list, params])
    },
    setToken(token: string | null) {
      this.token = token
      setSessionToken(token)
    },
    setAgreenment(value: boolean) {
      keep(this.$state, 'agreenment', value)
    },
    setPrevUser(value: string) {
      keep(this.$state, 'prevUser', value)
    },
    setPrevPsw(value: string) {
      keep(this.$state, 'prevPsw', value)
    },
    /** true: save the current flag as it is; false: flip it in memory only. */
    setRemember(save: boolean) {
      if (save) setStorage(config.rememberName, this.remember)
      else this.remember = !this.remember
    },
    setGood(list: unknown[]) {
      keep(this.$state, 'good', list)
    },
    setAddress(address: DeliveryAddress) {
      keep(this.$state, 'address', address)
    },
    setCart(count: number) {
      keep(this.$state, 'cart', count)
    },
    setLoginTime(ms: number) {
      keep(this.$state, 'loginTime', ms)
    },
    /** Ends the signed-in session: no user and no token, in memory or stored. */
    resetAll() {
      this.user = {}
      this.token = null
      removeStorage(config.userName)
      setSessionToken(null)
    },

    /** Signs in with one account's parameters and replaces the current page by the user's first page. */
    async login(params: SignInParams): Promise<boolean> {
      showLoading('登陆中...')
      const reply = await apiRequest({ url: 'cblapp/AppLogin/LoginCheck', data: params, method: 'POST' })
      if (reply.code !== this.code) return false
      const firstPage = String(reply.firstPage ?? '').replace(/^\/+/, '')
      // Without a page to go to the sign-in has led nowhere: keep the user signed in before.
      if (!firstPage || !(await hasPage(firstPage))) {
        hideLoading()
        toast('登录失败，未找到该账号的首页')
        return false
      }
      this.setUser(reply as SignedInUser)
      this.setLoginTime(Date.now())
      this.setToken(reply.token ?? null)
      this.setUserList(params)
      this.setPrevUser(reply.username ?? '')
      this.setPrevPsw(reply.password ?? '')
      this.setRemember(true)
      hideLoading()
      if (reply.msg) toast(reply.msg)
      await replacePage(`/${firstPage}`)
      return true
    },

    async logout(): Promise<void> {
      const { confirm } = await showModal({ title: '系统提示', content: '您确定退出当前账号吗？' })
      if (!confirm) return
      const reply = await apiRequest({
        url: 'cblapp/AppLogin/LoginOut',
        data: { token: getStorage(config.tokenName) ?? '' },
        method: 'POST',
      })
      if (reply.code !== this.code) return
      // The ended session's token must not ride on the sign-in page's calls. What that page and
      // the account switch read (remembered account and password, account list, agreement) stays.
      this.resetAll()
      if (reply.msg) toast(reply.msg)
      await relaunch('/pages/login/login')
    },

    /** Loads the delivery addresses and keeps the first. (Pinia gives fields and actions one
     *  namespace, so this action cannot share the name of the `address` field.) */
    async loadAddress(): Promise<void> {
      const reply = await apiRequest({ url: 'cblapp/AppOrder/AddressList', data: {}, method: 'POST' })
      const groups = Array.isArray(reply.list) ? reply.list : []
      const first = groups[0]?.address?.[0]
      if (groups.length === 0 || !first) {
        toast('您未绑定地址')
        return
      }
      this.setAddress(first as DeliveryAddress)
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
