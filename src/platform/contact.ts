/**
 * Reaching a customer from the phone: the dialler, the SMS composer and WeChat text sharing.
 * Each answers { ok } (a cancel is not ok). In the browser the dialler and the composer are
 * "tel:" and "sms:" links, taken as done once handed over; an SMS handed over is `unconfirmed`,
 * since the browser cannot see whether it was sent. A browser cannot reach WeChat itself: a
 * WeChat text goes to the system share sheet (where WeChat is among the targets on a phone),
 * else onto the clipboard for the user to paste (`copied`: nothing was sent).
 * A native shell puts its plugins behind the same functions with `setContactServices`.
 */
import { shareOrCopy } from './share'

export interface ContactResult {
  ok: boolean
  /** Handed to the phone only: whether it was sent, the platform cannot tell. */
  unconfirmed?: true
  /** Not sent: the text is on the clipboard, for the user to paste into the chat. */
  copied?: true
}

export interface ContactServices {
  /** Opens the dialler with the number. */
  dial(phone: string): Promise<ContactResult>
  /** Sends (or lets the user send) an SMS of `text` to the one recipient. */
  sendSms(phone: string, text: string): Promise<ContactResult>
  /** Shares plain text into a WeChat chat (not moments). */
  shareToWeixin(text: string): Promise<ContactResult>
}

/**
 * The number as a dialler address takes it: its digits, with a leading "+" kept. Numbers come
 * from the server, so nothing else of them may reach a "tel:" or "sms:" address.
 */
export function phoneDigits(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : ''
  const digits = text.replace(/\D/g, '')
  return digits && text.startsWith('+') ? `+${digits}` : digits
}

/** "tel:" address of a number, or '' when it holds no digit. */
export function telAddress(phone: unknown): string {
  const n = phoneDigits(phone)
  return n ? `tel:${n}` : ''
}

/** "sms:" address of a number with the body (RFC 5724), or '' when it holds no digit. */
export function smsAddress(phone: unknown, text: string): string {
  const n = phoneDigits(phone)
  return n ? `sms:${n}?body=${encodeURIComponent(text)}` : ''
}

function followLink(href: string): ContactResult {
  if (!href) return { ok: false }
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
    return { ok: true }
  } catch {
    return { ok: false }
  } finally {
    a.remove()
  }
}

const browserServices: ContactServices = {
  dial: async (phone) => followLink(telAddress(phone)),
  sendSms: async (phone, text) => {
    const { ok } = followLink(smsAddress(phone, text))
    return ok ? { ok, unconfirmed: true } : { ok }
  },
  shareToWeixin: (text) => shareOrCopy({ text }, text),
}

let services: ContactServices = browserServices

/** A native shell (or a test) replaces some or all of the services; with nothing, the browser's return. */
export function setContactServices(replacement?: Partial<ContactServices>): void {
  services = { ...browserServices, ...replacement }
}

async function settle(run: () => Promise<ContactResult>): Promise<ContactResult> {
  try {
    const result = await run()
    if (result.ok !== true) return result.copied === true ? { ok: false, copied: true } : { ok: false }
    return result.unconfirmed === true ? { ok: true, unconfirmed: true } : { ok: true }
  } catch {
    // A plugin that throws has not reached the customer.
    return { ok: false }
  }
}

export function dial(phone: string): Promise<ContactResult> {
  return settle(() => services.dial(phone))
}

export function sendSms(phone: string, text: string): Promise<ContactResult> {
  return settle(() => services.sendSms(phone, text))
}

export function shareToWeixin(text: string): Promise<ContactResult> {
  return settle(() => services.shareToWeixin(text))
}

/** The dialler in the kit's style: resolves once it has opened, rejects with { errMsg } when not. */
export async function makePhoneCall(phone: string): Promise<void> {
  const { ok } = await dial(phone)
  if (!ok) throw { errMsg: 'makePhoneCall:fail' }
}
