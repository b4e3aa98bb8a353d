/** A fixture: answers one "cblapp/..." path from the posted JSON body. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Body = Record<string, any>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = Record<string, any>

export interface FixtureContext {
  /** The `token` header of the call. */
  token: string
}

export type Handler = (body: Body, ctx: FixtureContext) => Reply | Promise<Reply>

export type Fixtures = Record<string, Handler>

export const ok = (extra: Reply = {}, msg = '操作成功'): Reply => ({ code: 200, msg, ...extra })
export const fail = (msg: string, code = 400): Reply => ({ code, msg })

/** One page of rows the way paged calls answer: `list` and `count`. */
export function paged<T>(rows: T[], body: Body, extra: Reply = {}): Reply {
  const page = Math.max(1, Number(body.page) || 1)
  const limit = Math.max(1, Number(body.limit) || 10)
  return ok({ list: rows.slice((page - 1) * limit, page * limit), count: rows.length, ...extra }, '获取成功')
}
