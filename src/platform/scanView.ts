/** The live camera view of the code scanner: the rear camera full screen, a frame to aim with and
 *  "取消"; it closes on the first code read or on "取消". */
import { toast } from './feedback'

/** The code a picture or a frame holds, if any. */
export type ReadFrame<Code> = (image: ImageBitmapSource) => Promise<Code | undefined>

export const NO_CODE = '未识别到二维码'
export const READER_FAILED = '扫码功能加载失败，请检查网络后重试'

/** Frames read without a code before the view says so (about a second of looking). */
const EMPTY_READS = 8

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, style: Partial<CSSStyleDeclaration>): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  Object.assign(node.style, style)
  return node
}

const corner = (edges: Partial<CSSStyleDeclaration>) =>
  el('i', 'tw-scan__corner', { position: 'absolute', width: '24px', height: '24px', borderColor: '#4fd06b', borderStyle: 'solid', borderWidth: '0', ...edges })

/** Shows the camera until a code is read (resolves with it) or the view is closed (undefined). */
export function watchCamera<Code>(stream: MediaStream, reading: Promise<ReadFrame<Code>>): Promise<Code | undefined> {
  const view = el('div', 'tw-scan', { position: 'fixed', inset: '0', zIndex: '3000', background: '#000', overflow: 'hidden' })
  view.setAttribute('role', 'dialog')
  view.setAttribute('aria-label', '扫码')
  const video = el('video', 'tw-scan__video', { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' })
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.srcObject = stream
  const frame = el('div', 'tw-scan__frame', {
    position: 'absolute',
    left: '50%',
    top: '42%',
    width: 'min(64vw, 280px)',
    aspectRatio: '1',
    transform: 'translate(-50%, -50%)',
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
  })
  frame.setAttribute('aria-hidden', 'true')
  frame.append(
    corner({ left: '0', top: '0', borderLeftWidth: '4px', borderTopWidth: '4px' }),
    corner({ right: '0', top: '0', borderRightWidth: '4px', borderTopWidth: '4px' }),
    corner({ left: '0', bottom: '0', borderLeftWidth: '4px', borderBottomWidth: '4px' }),
    corner({ right: '0', bottom: '0', borderRightWidth: '4px', borderBottomWidth: '4px' }),
  )
  const tip = el('div', 'tw-scan__tip', { position: 'absolute', left: '0', right: '0', top: 'calc(42% + min(32vw, 140px) + 20px)', textAlign: 'center', color: '#fff', fontSize: '14px' })
  tip.setAttribute('role', 'status')
  const cancel = el('button', 'tw-scan__cancel', {
    position: 'absolute',
    left: '50%',
    bottom: 'calc(48px + env(safe-area-inset-bottom))',
    transform: 'translateX(-50%)',
    minWidth: '120px',
    padding: '10px 28px',
    border: '1px solid rgba(255, 255, 255, 0.8)',
    borderRadius: '999px',
    background: 'rgba(0, 0, 0, 0.35)',
    color: '#fff',
    fontSize: '16px',
    cursor: 'pointer',
  })
  cancel.type = 'button'
  cancel.textContent = '取消'
  view.append(video, frame, tip, cancel)
  document.body.appendChild(view)
  cancel.focus()
  void video.play().catch(() => undefined)

  return new Promise((resolve) => {
    let open = true
    const close = (result: Code | undefined) => {
      if (!open) return
      open = false
      window.removeEventListener('popstate', onBack)
      for (const track of stream.getTracks()) track.stop()
      video.srcObject = null
      view.remove()
      resolve(result)
    }
    // Going back leaves the camera off, not running over the page below.
    const onBack = () => close(undefined)
    window.addEventListener('popstate', onBack)
    cancel.addEventListener('click', () => close(undefined))

    const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))
    void (async () => {
      let read: ReadFrame<Code>
      try {
        read = await reading
      } catch {
        if (open) toast(READER_FAILED)
        close(undefined)
        return
      }
      let empty = 0
      while (open) {
        await nextFrame()
        if (!open || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) continue
        const code = await read(video).catch(() => undefined)
        if (code) close(code)
        else if (++empty === EMPTY_READS) tip.textContent = NO_CODE
      }
    })()
  })
}
