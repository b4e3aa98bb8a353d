/** The first page, known before the route table: the first screen does not carry every page's
 *  loader, the table comes once the sign-in page is drawn. */
import type { RouteDef } from '@/platform/stack'

export const ENTRY_PAGE = 'pages/login/login'

export const entryRoute: RouteDef = {
  path: ENTRY_PAGE,
  load: () => import('./pages/login/login.vue'),
  navigationStyle: 'custom',
  bounce: true,
}
