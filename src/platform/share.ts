/**
 * The clipboard and sharing a web page link to WeChat moments. Each answers { ok }. In the
 * browser the clipboard is the Clipboard API; a browser cannot post to moments, so the share
 * goes to the system share sheet where there is one and fails where not. A native shell puts
 * its plugins behind the same functions with `setShareServices`.
 */

export interface ShareResult {
  ok: boolean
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
  async shareLinkToMoments(link) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return { ok: false }
    await navigator.share({ url: link.href, title: link.title, text: link.summary })
    return { ok: true }
  },
}

let services: ShareServices = browserServices

/** A native shell (or a test) replaces some or all of the services; with nothing, the browser's return. */
export function setShareServices(replacement?: Partial<ShareServices>): void {
  services = { ...browserServices, ...replacement }
}

async function settle(run: () => Promise<ShareResult>): Promise<ShareResult> {
  try {
    return { ok: (await run()).ok === true }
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
