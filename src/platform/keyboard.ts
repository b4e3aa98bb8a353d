/** Keyboard use of the controls that are not native buttons: an element with one of these roles
 *  (and a tabindex) answers Enter and Space with the tap its click handler already serves. */
const PRESSABLE = new Set(['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'option', 'menuitem'])
const NATIVE = /^(BUTTON|A|INPUT|TEXTAREA|SELECT|SUMMARY)$/

function onKeydown(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key !== 'Enter' && e.key !== ' ') return
  const el = e.target
  if (!(el instanceof HTMLElement) || NATIVE.test(el.tagName) || el.isContentEditable) return
  const role = el.getAttribute('role')
  if (!role || !PRESSABLE.has(role) || el.getAttribute('aria-disabled') === 'true') return
  // A link answers Enter only, as a native one does.
  if (role === 'link' && e.key !== 'Enter') return
  e.preventDefault()
  if (!e.repeat) el.click()
}

let installed = false

/** Installs the one document-wide listener; a second call does nothing. */
export function installKeyboardPress(doc: Document = document): void {
  if (installed) return
  installed = true
  doc.addEventListener('keydown', onKeydown)
}
