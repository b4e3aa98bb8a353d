/** The save of the profile editors: under the masked loading indicator; when the server takes
 *  it, `saved` runs and the page goes back after the server's message. A refusal (toasted by the
 *  request client) keeps what was typed for another try. */
import { stopsWithoutReply, type ServerReply } from '@/common/request'
import { toastThenBack } from '@/common/helpers'
import { hideLoading, showLoading } from '@/platform/feedback'
import { useAppStore } from '@/store'

export async function saveThenBack(call: () => Promise<ServerReply>, saved?: () => void): Promise<void> {
  showLoading('', true)
  try {
    const reply = await call()
    hideLoading()
    if (reply.code !== useAppStore().code) return
    saved?.()
    await toastThenBack(String(reply.msg ?? ''))
  } catch (e) {
    hideLoading()
    stopsWithoutReply(e)
  }
}
