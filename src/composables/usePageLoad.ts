/**
 * The state of a page (or a part of one) that stands on one load rather than a paged list:
 * loading, then the content, or the failure with its retry. A failed reload keeps the content
 * last shown, so an outage never replaces good figures by blanks.
 *
 *   const figures = usePageLoad(() => StoreFigures({ storeId }), (reply) => (data.value = reply.data))
 *   onPageShow(figures.run)
 *   <pageModel :show-loading="figures.showLoading.value" :failed="figures.failure.value" @retry="figures.run">
 */
import { ref, type Ref } from 'vue'
import { config } from '@/common/config'
import { isNoReply, type ServerReply } from '@/common/request'
import { failureText } from '@/common/rows'

export interface PageLoad {
  showLoading: Ref<boolean>
  /** What the failed first load shows; null when nothing failed or good content is shown. */
  failure: Ref<string | null>
  /** Whether a load has succeeded since the page opened. */
  loaded: Ref<boolean>
  /** Loads (again); true when the reply came and was a success. A later run wins. */
  run(): Promise<boolean>
}

export function usePageLoad(load: () => Promise<ServerReply>, apply: (reply: ServerReply) => void): PageLoad {
  const showLoading = ref(true)
  const failure = ref<string | null>(null)
  const loaded = ref(false)
  let generation = 0

  function failed(reply?: ServerReply): boolean {
    showLoading.value = false
    if (!loaded.value) failure.value = failureText(reply)
    return false
  }

  async function run(): Promise<boolean> {
    const mine = ++generation
    if (!loaded.value) {
      showLoading.value = true
      failure.value = null
    }
    let reply: ServerReply
    try {
      reply = await load()
    } catch (e) {
      if (mine !== generation) return false
      failed()
      // No reply: the client has shown its dialog.
      if (isNoReply(e)) return false
      throw e
    }
    if (mine !== generation) return false
    if (reply?.code !== config.successCode) return failed(reply)
    apply(reply)
    loaded.value = true
    failure.value = null
    showLoading.value = false
    return true
  }

  return { showLoading, failure, loaded, run }
}
