/** Names for the parts of the kit's widgets that the kit leaves unnamed: a stepper's two buttons
 *  and its field, a rating's stars. A page names the widget itself (`aria-label` on the stepper
 *  or the rating); the parts take their names from it. */
const PARTS: [selector: string, name: (el: Element, whole: string) => string][] = [
  ['.van-stepper__minus', (_el, whole) => `减少${whole}`],
  ['.van-stepper__plus', (_el, whole) => `增加${whole}`],
  ['.van-stepper__input', (_el, whole) => whole],
  ['.van-rate__item', (el, whole) => `${whole}${el.getAttribute('aria-posinset') ?? ''}星`],
]

function wholeName(part: Element): string {
  const whole = part.closest('.van-stepper, .van-rate')
  const own = whole?.getAttribute('aria-label')
  if (own) return own
  return whole?.classList.contains('van-rate') ? '评分' : '数量'
}

/** Names every unnamed part in `root`, itself included. */
export function nameKitParts(root: Element): void {
  for (const [selector, name] of PARTS) {
    const unnamed = `${selector}:not([aria-label])`
    const parts = [...(root.matches(unnamed) ? [root] : []), ...root.querySelectorAll(unnamed)]
    for (const el of parts) el.setAttribute('aria-label', name(el, wholeName(el)))
  }
}

let observer: MutationObserver | undefined

/** Keeps naming them as pages draw; a second call does nothing. */
export function installKitNames(root: HTMLElement = document.body): void {
  if (observer) return
  nameKitParts(root)
  observer = new MutationObserver((records) => {
    for (const r of records) for (const node of r.addedNodes) if (node instanceof Element) nameKitParts(node)
  })
  observer.observe(root, { childList: true, subtree: true })
}
