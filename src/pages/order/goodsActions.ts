/** What the market, type and favourites pages do with a goods item: the star, the arrival
 *  notice and the buy popup's add to cart. */
import { ref } from 'vue'
import { toast, useOneAtATime } from '@/common/helpers'
import { stopsWithoutReply, type ServerReply } from '@/common/request'
import { hideLoading, showLoading } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { AddToCart, ComeTip, DealCollection, type MarketGoods } from './marketApi'

export function useGoodsActions(options: {
  /** The market shows a masked loading indicator while adding; the other pages do not. */
  loadingWhileAdding: boolean
  /** Takes the `CartNum` of a successful add. */
  onCartNum: (count: unknown) => void
}) {
  const store = useAppStore()
  const buyItem = ref<MarketGoods | null>(null)
  const goodCount = ref(1)
  const buyShown = ref(false)

  function openBuy(item: MarketGoods): void {
    buyItem.value = item
    goodCount.value = 1
    buyShown.value = true
  }

  // A second tap while the add is on its way would add the quantity twice.
  const adding = useOneAtATime()
  const addToCart = (): Promise<void> => adding.run(add)

  async function add(): Promise<void> {
    const item = buyItem.value
    if (!item) return
    if (options.loadingWhileAdding) showLoading('', true)
    let reply: ServerReply
    try {
      reply = await AddToCart({ goodsId: item.goodsId, takeNum: goodCount.value, danJia: item.danJia, bianHao: item.bianhao })
    } catch (e) {
      // No reply: the dialog has been shown and the popup stays open.
      stopsWithoutReply(e)
      return
    }
    if (reply.code === store.code) options.onCartNum(reply.CartNum)
    if (options.loadingWhileAdding) hideLoading()
    buyShown.value = false
    goodCount.value = 1
    if (reply.msg) toast(reply.msg)
  }

  // One star and one notice post per item at a time: a second tap would undo the first.
  const starring = new WeakSet<MarketGoods>()
  const noticing = new WeakSet<MarketGoods>()
  async function onceFor(busy: WeakSet<MarketGoods>, item: MarketGoods, task: () => Promise<void>): Promise<void> {
    if (busy.has(item)) return
    busy.add(item)
    try {
      await task()
    } finally {
      busy.delete(item)
    }
  }

  const toggleStar = (item: MarketGoods): Promise<void> => onceFor(starring, item, () => star(item))
  const switchNotice = (item: MarketGoods): Promise<void> => onceFor(noticing, item, () => notice(item))

  async function star(item: MarketGoods): Promise<void> {
    const reply = await DealCollection({ goodsId: item.goodsId, bianHao: item.bianhao }).catch(stopsWithoutReply)
    if (!reply || reply.code !== store.code) return
    item.isCollec = Number(item.isCollec) === 1 ? 0 : 1
    if (reply.msg) toast(reply.msg)
  }

  async function notice(item: MarketGoods): Promise<void> {
    const reply = await ComeTip({ pekStoreId: store.user.storeId, goodsId: item.goodsId, pane: item.btn?.class }).catch(stopsWithoutReply)
    if (!reply || reply.code !== store.code) return
    if (reply.msg) toast(reply.msg)
    if (reply.btn && typeof reply.btn === 'object') item.btn = reply.btn
  }

  return { buyItem, goodCount, buyShown, openBuy, addToCart, adding: adding.busy, toggleStar, switchNotice }
}

export type GoodsActions = ReturnType<typeof useGoodsActions>

/** A first page loaded again after a search or a type tap, under the masked loading text. */
export async function loadMasked(load: () => Promise<unknown>): Promise<void> {
  showLoading('数据加载中...', true)
  try {
    await load()
  } finally {
    hideLoading()
  }
}
