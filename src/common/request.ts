/** The one request client of the app, and the wrappers of the sign-in flows. */
import { config } from './config'
import { toast } from './helpers'
import { hideLoading, showModal } from '@/platform/feedback'
import { getNetworkType, httpRequest, type NetworkFailure } from '@/platform/network'
import { sessionToken } from './session'

/** The body of every back-end reply: `code`, `msg` and the payload beside them. */
export interface ServerReply {
  code: number
  msg?: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [field: string]: any
}

export interface ApiRequestOptions {
  url: string
  data?: object
  method?: string
}

const NO_REPLY = Symbol('no-reply')

/** The rejection of a call that got no reply. It carries the platform's failure. */
export interface NoReplyError extends NetworkFailure {
  [NO_REPLY]: true
}

export function isNoReply(err: unknown): err is NoReplyError {
  return typeof err === 'object' && err !== null && NO_REPLY in err
}

/** For a `.catch` after a call: a call without reply has shown its dialog, so the step just
 *  stops there; any other error goes on. */
export function stopsWithoutReply(e: unknown): void {
  if (!isNoReply(e)) throw e
}

/** A successful reply without what the page stands on (`present` false) is a failed load: there
 *  is nothing to show, and a save from an unfilled form could wipe what is stored. */
export function unlessMissing(reply: ServerReply, present: boolean): ServerReply {
  return reply.code === config.successCode && !present ? { code: -1 } : reply
}

const GENERIC_FAILURE = '服务器繁忙，请稍后再试'

function asReply(body: unknown): ServerReply {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return body as ServerReply
  // An HTML error page or an empty body is a failed reply, never a crash.
  return { code: -1, msg: GENERIC_FAILURE }
}

/**
 * Posts one server call. Resolves with the reply whatever its `code` (a failed one has been
 * toasted); rejects only when no reply came, after the network dialog.
 */
export async function apiRequest(options: ApiRequestOptions): Promise<ServerReply> {
  const token = sessionToken()
  let reply: ServerReply
  try {
    const res = await httpRequest({
      url: config.baseURL + options.url,
      method: options.method ?? 'POST',
      data: options.data ?? {},
      headers: {
        token: token ?? '',
        Accept: config.contentType,
        'X-Requested-With': 'XMLHttpRequest',
      },
      timeout: config.requestTimeout,
    })
    reply = asReply(res.data)
  } catch (e) {
    hideLoading()
    const failure = (typeof e === 'object' && e ? e : { errMsg: String(e), reason: 'failed' }) as NetworkFailure
    void getNetworkType().then((type) =>
      showModal({ title: '系统提示', content: type === 'none' ? '当前无网络' : '连接超时，请检查您的网络', showCancel: false }),
    )
    throw Object.assign({}, failure, { [NO_REPLY]: true }) as NoReplyError
  }
  if (reply.code !== config.successCode) toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : GENERIC_FAILURE)
  return reply
}

/** The call of one server path, which each feature's call module names:
 *  `export const StoreList = post<Filters>('cblapp/…')`, then `StoreList(filters)`. */
export const post =
  <D extends object = object>(url: string) =>
  (data?: D): Promise<ServerReply> =>
    apiRequest({ url, data: data ?? {}, method: 'POST' })

/** Sends a sign-in code to `telphone`. */
export const sendCode = post('cblapp/AppLogin/sendCode')
/** Checks `telphone`, `code`, `login` 0. */
export const checkCode = post('cblapp/AppLogin/checkCode')
/** The accounts of a phone: `login_model` "TE", `telphone`. */
export const LoginStore = post('cblapp/AppLogin/LoginStore')
/** The accounts of a WeChat identity: `openid`. */
export const OpenidToStore = post('cblapp/AppLogin/OpenidToStore')
/** Binds a WeChat identity to a phone: `openid`, `phone`, `unionid`, `wxname`, `wximg`. */
export const OpenidBindTel = post('cblapp/AppLogin/OpenidBindTel')
