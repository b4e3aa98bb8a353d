/**
 * The clipboard and sharing a web page link to WeChat moments. Each answers { ok }. In the
 * browser the clipboard is the Clipboard API; a browser cannot post to moments, so the link
 * goes to the system share sheet where there is one, else onto the clipboard for the user to
 * paste (`copied`). A native shell puts its plugins behind the same functions with
 * `setShareServices`.
 */

export interface ShareResult {
  ok: boolean
  /** Not sent: `copy` is on the clipboard, for the user to paste in WeChat. */
  copied?: true
}

/**
 * What a browser can do to pass something on to WeChat: the system share sheet where there is
 * one (WeChat stands among its targets on a phone), else `copy` onto the clipboard.
 */
export async function shareOrCopy(data: ShareData, copy: string): Promise<ShareResult> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (typeof nav?.share === 'function') {
    try {
      await nav.share(data)
      return { ok: true }
    } catch (e) {
      // Closed by the user: they chose not to send. Refused by the browser: copy instead.
      if ((e as { name?: string } | null)?.name === 'AbortError') return { ok: false }
    }
  }
  if (typeof nav?.clipboard?.writeText === 'function') {
    try {
      await nav.clipboard.writeText(copy)
      return { ok: false, copied: true }
    } catch {
      // No permission: nothing more a browser can do.
    }
  }
  return { ok: false }
}

export interface MomentsLink {
  /** The web page address. */
  href: string
  title: string
  summary: string
  /** The picture shown with the link. */
  imageUrl: string
}

export interface ShareServices {
  setClipboard(text: string): Promise<ShareResult>
  shareLinkToMoments(link: MomentsLink): Promise<ShareResult>
}

const browserServices: ShareServices = {
  async setClipboard(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return { ok: false }
    await navigator.clipboard.writeText(text)
    return { ok: true }
  },
  shareLinkToMoments: (link) => shareOrCopy({ url: link.href, title: link.title, text: link.summary }, link.href),
}

let services: ShareServices = browserServices

/** A native shell (or a test) replaces some or all of the services; with nothing, the browser's return. */
export function setShareServices(replacement?: Partial<ShareServices>): void {
  services = { ...browserServices, ...replacement }
}

async function settle(run: () => Promise<ShareResult>): Promise<ShareResult> {
  try {
    const result = await run()
    if (result.ok === true) return { ok: true }
    return result.copied === true ? { ok: false, copied: true } : { ok: false }
  } catch {
    // A refused permission or a closed share sheet has done nothing.
    return { ok: false }
  }
}

export function setClipboard(text: string): Promise<ShareResult> {
  return settle(() => services.setClipboard(text))
}

export function shareLinkToMoments(link: MomentsLink): Promise<ShareResult> {
  return settle(() => services.shareLinkToMoments(link))
}
