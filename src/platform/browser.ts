/** Web pages outside the app's own pages. A native shell can stand its in-app browser behind
 *  `setBrowser`; without one the page opens in a new browser tab. Only http(s) addresses open. */
let opener: (url: string) => void = (url) => {
  window.open(url, '_blank', 'noopener')
}

export function openInBrowser(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, location.href)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  opener(parsed.href)
  return true
}

export function setBrowser(open: (url: string) => void): void {
  opener = open
}

/** The sandbox of a framed web page. One on the app's own origin could read the app's storage
 *  and reach into its window, so it runs as an origin of its own; elsewhere the browser's
 *  origin rule already keeps it out, and it keeps its own storage and sign-in. */
export function frameSandbox(url: string): string | undefined {
  let origin: string
  try {
    origin = new URL(url, location.href).origin
  } catch {
    origin = location.origin
  }
  return origin === location.origin ? 'allow-scripts allow-forms allow-popups' : undefined
}
