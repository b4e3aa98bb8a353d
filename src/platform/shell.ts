/** The first page's markup, drawn into index.html at build time, stands until the app mounts over it.
 *  What the user did on it meanwhile is handed to the live page: typed text, focus, and taps. */

const SHELL_ID = 'tw-shell'

type Path = number[]

/** Element-child indexes from the shell's page frame down to `el`. */
function pathOf(root: Element, el: Element): Path | null {
  const path: Path = []
  for (let node: Element | null = el; node && node !== root; node = node.parentElement) {
    const parent: Element | null = node.parentElement
    if (!parent) return null
    path.unshift(Array.prototype.indexOf.call(parent.children, node))
  }
  return path
}

function atPath(root: Element, path: Path): Element | null {
  let node: Element | null = root
  for (const i of path) node = node?.children[i] ?? null
  return node
}

interface Tap {
  path: Path
  tag: string
}

let taps: Tap[] = []

function frameOf(shell: Element): Element | null {
  return shell.querySelector('.tw-page')
}

/** Starts listening on the shell, if there is one; called as soon as the first script runs. */
export function watchShell(): void {
  const shell = document.getElementById(SHELL_ID)
  const frame = shell && frameOf(shell)
  if (!frame) return
  taps = []
  shell.setAttribute('data-watched', '')
  frame.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target : null
      // A tap into a field only focuses it; the focus is handed over below.
      if (!target || target.matches('input, textarea, label')) return
      const path = pathOf(frame, target)
      if (path) taps.push({ path, tag: target.tagName })
    },
    true,
  )
}

export interface ShellHandoff {
  /** Gives what was typed, the focus and the taps to the live page's frame. */
  apply(frame: Element | null): void
}

/** Reads the shell before the app mounts over it. */
export function takeShell(): ShellHandoff {
  const shell = document.getElementById(SHELL_ID)
  const frame = shell && frameOf(shell)
  if (!frame) return { apply: () => undefined }
  const typed: { path: Path; value: string }[] = []
  for (const input of frame.querySelectorAll('input, textarea')) {
    const field = input as HTMLInputElement | HTMLTextAreaElement
    const path = pathOf(frame, field)
    if (path && field.value !== field.defaultValue) typed.push({ path, value: field.value })
  }
  const active = document.activeElement
  const focused = active && frame.contains(active) ? pathOf(frame, active) : null
  const selection = active instanceof HTMLInputElement ? [active.selectionStart, active.selectionEnd] : null
  const pending = taps
  taps = []
  return {
    apply(live) {
      if (!live) return
      for (const { path, value } of typed) {
        const field = atPath(live, path)
        if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue
        field.value = value
        field.dispatchEvent(new Event('input', { bubbles: true }))
      }
      const target = focused && atPath(live, focused)
      if (target instanceof HTMLElement) {
        target.focus()
        if (target instanceof HTMLInputElement && selection) {
          try {
            target.setSelectionRange(selection[0], selection[1])
          } catch {
            // not a text field
          }
        }
      }
      for (const tap of pending) {
        const el = atPath(live, tap.path)
        if (el instanceof HTMLElement && el.tagName === tap.tag) el.click()
      }
    },
  }
}
