/** The filter drawer of a list whose groups are looked up at each opening: asked anew, marked
 *  from the list's filters, and the drawer opens once all came (a second tap meanwhile does
 *  nothing). "确认" puts the choices into the filters and reloads the list. */
import { computed, ref, type ShallowRef } from 'vue'
import { oneAtATime } from '@/common/helpers'
import { applyGroups, markActive, type DrawerGroup } from './drawer'
import { lookupGroups, type GroupLookup } from './detailRows'

export function useLookupDrawer(
  model: ShallowRef<{ openDrawer(): void } | null>,
  lookups: () => readonly GroupLookup[],
  filters: () => Record<string, unknown>,
  reload: () => void,
) {
  const groups = ref<DrawerGroup[]>([])
  const opening = oneAtATime()

  function openDrawer(): void {
    void opening(async () => {
      groups.value = []
      const asked = filters()
      const built = await lookupGroups(lookups())
      if (!built) return
      markActive(built, asked)
      groups.value = built
      model.value?.openDrawer()
    })
  }

  function drawerSure(chosen: DrawerGroup[]): void {
    applyGroups(chosen, filters())
    reload()
  }

  /** The layout's drawer groups and its "确认", for `v-bind`. */
  const drawer = computed(() => ({ drawerData: groups.value, onDrawerSure: drawerSure }))

  return { groups, openDrawer, drawerSure, drawer }
}
