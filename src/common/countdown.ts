/** The resend countdown of the code forms: one tick a second from 60 down; `seconds` is back
 *  at 60 once it ends. It stops when its page closes, and cannot start on a closed page (a
 *  reply that arrives after the user left). */
import { onUnmounted, ref } from 'vue'
import { onPageUnload } from '@/platform/page'

export function useCountdown(onEnd?: () => void, from = 60) {
  const seconds = ref(from)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let closed = false

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function start() {
    if (closed || running.value) return
    running.value = true
    timer = setInterval(() => {
      seconds.value--
      if (seconds.value <= 0) {
        seconds.value = from
        stop()
        onEnd?.()
      }
    }, 1000)
  }

  function close() {
    closed = true
    stop()
  }
  onPageUnload(close)
  onUnmounted(close)

  return { seconds, running, start, stop }
}
