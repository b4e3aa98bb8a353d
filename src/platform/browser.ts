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
