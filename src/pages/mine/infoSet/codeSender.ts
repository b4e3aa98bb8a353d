/** The send control of the phone pages: asks for an SMS code to a number and starts the
 *  resend countdown after the reply, whatever its code. Taps while counting or while a send
 *  is under way do nothing. */
import { computed } from 'vue'
import { useCountdown } from '@/common/countdown'
import { stopsWithoutReply } from '@/common/request'
import { oneAtATime, toast } from '@/common/helpers'
import { useAppStore } from '@/store'
import { CheckCode, SendCode } from '../api'

export type CodeSender = ReturnType<typeof useCodeSender>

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

/** Checks the SMS code sent to `tel`; only when the server takes it does `save` run. */
export async function afterCodeCheck(tel: string, code: string, save: () => Promise<void>): Promise<void> {
  try {
    const check = await CheckCode({ tel, code })
    if (check.code !== useAppStore().code) return
    await save()
  } catch (e) {
    stopsWithoutReply(e)
  }
}
