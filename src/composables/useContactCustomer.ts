/**
 * The contact buttons of a customer row (special reminders, loss warnings, birthdays):
 * "phone-filled" dials, "email-filled" asks for an SMS text, "weixin" for a WeChat text,
 * "close" dismisses the row as the page decides. Only a contact the phone reports as done is
 * recorded with its `ContactWay`; the page says what to post and what to do afterwards.
 *
 *   const contact = useContactCustomer<Row>({ phoneOf: (r) => r.HyPhone, report: (way, r) => … })
 *   <… @click="contact.operation(row, button)" />
 *   <contactPopup :contact="contact" />
 *
 * Lists whose "close" drops the row pass `dismiss: confirmDismiss({ question, call, dismissed })`.
 *
 * Texts are sent as typed: only an empty text is refused.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { dial, sendSms, shareToWeixin } from '@/platform/contact'
import { showModal } from '@/platform/feedback'
import { oneAtATime, toast } from '@/common/helpers'
import { config } from '@/common/config'
import { isNoReply, type ServerReply } from '@/common/request'
import { ContactWay, type RecordButton } from '@/common/types'

export type ContactPopupKind = 'sms' | 'weixin'

export interface ContactOptions<Row> {
  /** The number dialled and texted for the row. */
  phoneOf: (row: Row) => unknown
  /** Posts the page's record of a done contact. */
  report: (way: ContactWay, row: Row) => Promise<ServerReply>
  /** After the record was taken (its `msg` has been toasted). */
  reported?: (reply: ServerReply, way: ContactWay, row: Row) => unknown
  /** The "close" button; without it the button does nothing. */
  dismiss?: (row: Row) => unknown
}

/** What the text popup needs of the flow. */
export interface ContactPopupState {
  popup: Ref<ContactPopupKind | null>
  Message: Ref<string>
  wxMessage: Ref<string>
  messageShare(): Promise<void>
  weixinShare(): Promise<void>
  closePopup(): void
}

export interface ContactCustomer<Row> extends ContactPopupState {
  /** The row whose button was tapped last; every later step reads it. */
  item: ShallowRef<Row | null>
  operation(row: Row, button: Pick<RecordButton, 'pic'>): void
  playTel(): Promise<void>
}

export const EMPTY_TEXT = '发送内容不能为空'
export const SMS_FAILED = '取消发送或发送失败'
export const SMS_SENT_QUESTION = '短信是否已发送？'
export const WEIXIN_FAILED = '发送失败，请打开微信直接发给客户'
/** Nothing was sent: the user pastes the text into the chat (no contact is recorded). */
export const WEIXIN_COPIED = '内容已复制，请打开微信粘贴发给客户'

/** The button of each way: a list that takes a way off a row once used finds it by this. */
export const CONTACT_PIC: Readonly<Record<ContactWay, string>> = {
  [ContactWay.phone]: 'phone-filled',
  [ContactWay.sms]: 'email-filled',
  [ContactWay.weixin]: 'weixin',
}

const phoneText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function useContactCustomer<Row>(options: ContactOptions<Row>): ContactCustomer<Row> {
  const item = shallowRef<Row | null>(null)
  const popup = ref<ContactPopupKind | null>(null)
  const Message = ref('')
  const wxMessage = ref('')
  // One call, one text, one dismissal at a time: a second tap while the first is on its way
  // (dialler, record, dialog) does nothing.
  const dialling = oneAtATime()
  const sending = oneAtATime()
  const dismissing = oneAtATime()

  // A call without reply has had the request client's dialog; nothing more to do.
  const quietly = <T>(run: T | Promise<T>): Promise<T | void> =>
    Promise.resolve(run).catch((e: unknown) => {
      if (!isNoReply(e)) throw e
    })

  async function record(way: ContactWay, row: Row): Promise<void> {
    const reply: ServerReply | void = await quietly(options.report(way, row))
    // No reply, or a failed one (already toasted): the row stays as it was.
    if (!reply || reply.code !== config.successCode) return
    if (typeof reply.msg === 'string' && reply.msg) toast(reply.msg)
    await quietly(options.reported?.(reply, way, row))
  }

  async function userSaysSent(): Promise<boolean> {
    const { confirm } = await showModal({ title: '系统提示', content: SMS_SENT_QUESTION, confirmText: '已发送', cancelText: '未发送' })
    return confirm
  }

  function playTel(): Promise<void> {
    const row = item.value
    if (row === null) return Promise.resolve()
    return dialling(async () => {
      const { ok } = await dial(phoneText(options.phoneOf(row)))
      if (ok) await record(ContactWay.phone, row)
    })
  }

  function openPopup(kind: ContactPopupKind) {
    Message.value = ''
    wxMessage.value = ''
    popup.value = kind
  }

  function closePopup(): void {
    popup.value = null
    Message.value = ''
    wxMessage.value = ''
  }

  async function messageShare(): Promise<void> {
    const row = item.value
    const text = Message.value
    if (text === '') {
      toast(EMPTY_TEXT)
      return
    }
    if (row === null) return
    await sending(async () => {
      // The text goes with the message; the field is empty from here on.
      Message.value = ''
      const { ok, unconfirmed } = await sendSms(phoneText(options.phoneOf(row)), text)
      closePopup()
      // Only a message the user saw go is a contact.
      if (ok && unconfirmed && !(await userSaysSent())) {
        toast(SMS_FAILED)
        return
      }
      if (!ok) {
        toast(SMS_FAILED)
        return
      }
      await record(ContactWay.sms, row)
    })
  }

  async function weixinShare(): Promise<void> {
    const row = item.value
    const text = wxMessage.value
    if (text === '') {
      toast(EMPTY_TEXT)
      return
    }
    if (row === null) return
    await sending(async () => {
      const { ok, copied } = await shareToWeixin(text)
      wxMessage.value = ''
      if (!ok) {
        toast(copied ? WEIXIN_COPIED : WEIXIN_FAILED)
        closePopup()
        return
      }
      const recorded = record(ContactWay.weixin, row)
      closePopup()
      await recorded
    })
  }

  function operation(row: Row, button: Pick<RecordButton, 'pic'>): void {
    item.value = row
    switch (button.pic) {
      case 'phone-filled':
        void playTel()
        return
      case 'email-filled':
        openPopup('sms')
        return
      case 'weixin':
        openPopup('weixin')
        return
      case 'close':
        void dismissing(() => quietly(options.dismiss?.(row)))
        return
      default:
      // Drawn, but no action of ours.
    }
  }

  return { item, popup, Message, wxMessage, operation, playTel, messageShare, weixinShare, closePopup }
}

export interface DismissOptions<Row> {
  /** The question of the "系统提示" dialog. */
  question: (row: Row) => string
  /** Posts the dismissal of the row. */
  call: (row: Row) => Promise<ServerReply>
  /** After the server took it (its `msg` has been toasted). */
  dismissed: (row: Row, reply: ServerReply) => unknown
}

/**
 * The "close" step of a list: asks first, posts, and on success toasts `msg` and hands the row
 * back to the page. A refused call (already toasted) or one without reply leaves the row.
 */
export function confirmDismiss<Row>(options: DismissOptions<Row>): (row: Row) => Promise<void> {
  return async (row) => {
    const { confirm } = await showModal({ title: '系统提示', content: options.question(row) })
    if (!confirm) return
    const reply = await options.call(row)
    if (reply.code !== config.successCode) return
    if (typeof reply.msg === 'string' && reply.msg) toast(reply.msg)
    options.dismissed(row, reply)
  }
}

