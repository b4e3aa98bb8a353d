/** Server calls of the sign-in page itself. */
import { apiRequest } from '@/common/request'

/** Whether iOS shows the WeChat button: `type` "ios"; reply `closeWechat` (0 shows it). */
export const Index = (data: { type: string }) => apiRequest({ url: 'cblapp/AppLogin/Index', data, method: 'POST' })
