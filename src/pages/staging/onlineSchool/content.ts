/** What every online-school list does with a content: open it, show its position, make it a
 *  favourite. */
import { openPage } from '@/platform/stack'
import { toast, useOneAtATime } from '@/common/helpers'
import { Collection } from '@/common/collection'
import { useAppStore } from '@/store'
import type { Id } from './api'

/** `contentType` of a video course and of a written case. */
export const VIDEO = 1
export const CASE = 2

/** Opens a content by its kind: a video in the player, a case in the case page; any other
 *  kind opens nothing. */
export function videoPlay(contentType: unknown, id: Id | undefined): void {
  const kind = Number(contentType)
  if (kind === VIDEO) void openPage('/pages/staging/onlineSchool/player', { id })
  else if (kind === CASE) void openPage('/pages/staging/onlineSchool/caseDetail', { id })
}

/** A position in seconds as "hh:mm:ss"; a fraction is dropped. */
export function formateSeconds(value: unknown): string {
  const n = Number(value)
  const total = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  const pad = (v: number) => String(v).padStart(2, '0')
  return [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60].map(pad).join(':')
}

/** A flag as the server sends it: true, 1, "1" or "true" count; 0, "0", "" and nothing do not. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false'
  return Boolean(value)
}

/** Turns a content's favourite state over on the server; true when it did (its `msg` has
 *  been shown), false on a refusal (toasted by the request client). */
export async function toggleFavourite(id: Id): Promise<boolean> {
  const reply = await Collection({ id, type: 'video' })
  if (reply.code !== useAppStore().code) return false
  if (typeof reply.msg === 'string' && reply.msg) toast(reply.msg)
  return true
}

/** `toggleFavourite` for one page's star: a tap while the last one is on its way turns
 *  nothing over (two would undo each other) and answers false. */
export function useFavouriteToggle(): (id: Id) => Promise<boolean> {
  const starring = useOneAtATime()
  return async (id) => {
    let done = false
    await starring.run(async () => {
      done = await toggleFavourite(id)
    })
    return done
  }
}
