/** The send control of the phone pages: asks for an SMS code to a number and starts the
 *  resend countdown after the reply, whatever its code. Taps while counting or while a send
 *  is under way do nothing. */
import { computed } from 'vue'
import { useCountdown } from '@/common/countdown'
import { stopsWithoutReply } from '@/common/request'
import { oneAtATime, toast } from '@/common/helpers'
import { SendCode } from '../api'

export function useCodeSender() {
  const { seconds, running, start } = useCountdown()
  const sending = oneAtATime()
  const label = computed(() => (running.value ? `重新发送${seconds.value}` : '发送验证码'))

  function send(tel: string) {
    if (running.value) return
    void sending(async () => {
      try {
        const reply = await SendCode({ tel, type: 5 })
        toast(String(reply.msg ?? ''))
        start()
      } catch (e) {
        stopsWithoutReply(e)
      }
    })
  }

  return { seconds, running, label, send }
}
