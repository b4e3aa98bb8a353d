/** The record buttons of the service-record list and detail: which action a button code stands
 *  for, how it is drawn, and the actions themselves with their two popups. */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { pickImages } from '@/platform/device'
import { openPage } from '@/platform/stack'
import { formatNow, toast } from '@/common/helpers'
import type { ServerReply } from '@/common/request'
import { useAppStore } from '@/store'
import type { ServePopupsHandle } from './components/ServePopups.vue'
import { objectRows } from '@/common/rows'
import {
  CancelLoged,
  FinishLogedBack,
  LogedFinish,
  LogedStart,
  StartLogedBack,
  stopsWithoutReply,
  type LogedRecord,
  type LogedStartBody,
  type RecordButton,
} from './api'

export const FACE_PAGE = '/pages/staging/serve/face'
export const SIGNATURE_PAGE = '/pages/staging/serve/signature'
export const DETAIL_PAGE = '/pages/staging/serve/serveDetail'

/** Record states the app gives meaning to. */
export const WAITING = 3
export const IN_SERVICE = 4

export type ServeAction = 'start' | 'finish' | 'undoStart' | 'undoFinish' | 'face' | 'sign' | 'viewFace' | 'viewSign' | 'cancel'

const ACTIONS: Readonly<Record<number, ServeAction>> = {
  1: 'start',
  2: 'finish',
  3: 'undoStart',
  4: 'undoFinish',
  5: 'face',
  6: 'sign',
  7: 'viewFace',
  8: 'viewSign',
  10: 'cancel',
}

/** The action of a button, by its code alone (its `class` only sets the look); null for other codes. */
export function serveAction(b: RecordButton | null | undefined): ServeAction | null {
  const id = Number(b?.id)
  return Object.prototype.hasOwnProperty.call(ACTIONS, id) ? ACTIONS[id] : null
}

/** How the list draws a button: the start and the finish stand out while their `class` is 1,
 *  a start of another class is plain text, every other button is outlined in grey. */
export function listButtonLook(b: RecordButton): 'accent' | 'danger' | 'text' | 'grey' {
  const id = Number(b.id)
  const lit = Number(b.class) === 1
  if (id === 1) return lit ? 'accent' : 'text'
  if (id === 2 && lit) return 'danger'
  return 'grey'
}

/** How the detail draws a button: undos and the cancellation in grey, the rest in the accent colour. */
export function detailButtonLook(b: RecordButton): 'grey' | 'accent' {
  return [3, 4, 10].includes(Number(b.id)) ? 'grey' : 'accent'
}

export const isStatus = (r: Pick<LogedRecord, 'status'> | null | undefined, status: number): boolean =>
  r !== null && r !== undefined && r.status !== undefined && r.status !== null && r.status !== '' && Number(r.status) === status

/** The serving staff's names; a reply without them has none. */
export function staffNames(r: Pick<LogedRecord, 'serviceUser'> | null | undefined): string[] {
  return Array.isArray(r?.serviceUser) ? r.serviceUser.filter((n) => typeof n === 'string' && n !== '') : []
}

export const buttonsOf = (r: Pick<LogedRecord, 'btn'> | null | undefined): RecordButton[] =>
  objectRows(r?.btn, 'btn')

/** Runs one action at a time: a tap while the last action is on its way is dropped, so one
 *  tap posts once. A call without reply ends the action quietly (its dialog has shown). */
export function useActing(): { acting: Ref<boolean>; act: (task: () => Promise<unknown>) => Promise<void> } {
  const acting = ref(false)
  async function act(task: () => Promise<unknown>): Promise<void> {
    if (acting.value) return
    acting.value = true
    try {
      await task()
    } catch (e) {
      stopsWithoutReply(e)
    } finally {
      acting.value = false
    }
  }
  return { acting, act }
}

export interface ServeActionsOptions {
  storeId: string
  /** Loads the page's records again after a successful action. */
  reload: () => Promise<unknown>
  /** A start tapped on a record without staff; it never posts. */
  withoutStaff: (r: LogedRecord) => void
  /** The remark the start posts. */
  remarkOf: (r: LogedRecord) => string
  /** Mask the screen while an undo is on its way. */
  maskUndo?: boolean
}

export interface ServeActions {
  /** Bind as `ref="popups"` on the page's `ServePopups`. */
  popups: ShallowRef<ServePopupsHandle | null>
  reason: Ref<string>
  acting: Ref<boolean>
  operationLog(b: RecordButton, r: LogedRecord): void
  finishSure(): void
  reasonSure(): void
}

export function useServeActions(options: ServeActionsOptions): ServeActions {
  const { storeId } = options
  const store = useAppStore()
  const popups = shallowRef<ServePopupsHandle | null>(null)
  const reason = ref('')
  const { acting, act } = useActing()
  let chosen: LogedRecord | null = null
  let undo: 3 | 4 = 3

  async function afterReply(reply: ServerReply): Promise<boolean> {
    if (reply.code !== store.code) return false
    if (typeof reply.msg === 'string' && reply.msg) toast(reply.msg)
    await options.reload()
    return true
  }

  function startBody(r: LogedRecord): LogedStartBody {
    return {
      id: r.id,
      storeId,
      serviceUserId: r.serviceUserId ?? '',
      bindGoods: r.bindGoods ?? 0,
      remark: options.remarkOf(r),
      fuWuTime: formatNow('yyyy-mm-dd hh:mm:ss') as string,
    }
  }

  function operationLog(b: RecordButton, r: LogedRecord): void {
    switch (serveAction(b)) {
      case 'start':
        if (staffNames(r).length === 0) return options.withoutStaff(r)
        void act(async () => afterReply(await LogedStart(startBody(r))))
        return
      case 'finish':
        chosen = r
        popups.value?.openFinish()
        return
      case 'undoStart':
      case 'undoFinish':
        chosen = r
        undo = serveAction(b) === 'undoStart' ? 3 : 4
        popups.value?.openReason()
        return
      case 'face':
        void pickImages({ count: 1, sourceType: ['camera'] }).then(([photo]) => {
          if (photo) void openPage(FACE_PAGE, { face: photo.path, status: 5, storeId, hyId: r.HyId, id: r.id })
        })
        return
      case 'sign':
        void openPage(SIGNATURE_PAGE, { id: r.id, status: 6 })
        return
      case 'viewFace':
        void openPage(FACE_PAGE, { face: r.facesureimg, status: 7, storeId, hyId: r.HyId, date: r.sureTime })
        return
      case 'viewSign':
        void openPage(SIGNATURE_PAGE, { id: r.id, status: 8, url: r.esigImage, date: r.sureTime })
        return
      case 'cancel':
        void act(async () => afterReply(await CancelLoged({ id: r.id })))
        return
      default:
        return
    }
  }

  function finishSure(): void {
    const r = chosen
    if (!r) return
    void act(async () => {
      const reply = await LogedFinish({ id: r.id, storeId })
      popups.value?.closeFinish()
      await afterReply(reply)
    })
  }

  function reasonSure(): void {
    const r = chosen
    if (!r) return
    if (reason.value === '') {
      toast('请填写回退原因')
      return
    }
    const call = undo === 3 ? StartLogedBack : FinishLogedBack
    void act(async () => {
      if (options.maskUndo) showLoading('', true)
      let reply: ServerReply
      try {
        reply = await call({ id: r.id, remark: reason.value })
      } finally {
        if (options.maskUndo) hideLoading()
      }
      // A refused undo keeps the popup open with the reason typed.
      if (reply.code !== store.code) return
      reason.value = ''
      popups.value?.closeReason()
      await afterReply(reply)
    })
  }

  return { popups, reason, acting, operationLog, finishSure, reasonSure }
}
