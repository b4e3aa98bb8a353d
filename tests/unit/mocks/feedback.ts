/** The kit's feedback as spies: `vi.mock('@/platform/feedback', () => import('<path>/mocks/feedback'))`.
 *  Dialogs answer "confirm" unless a test says otherwise. */
import { vi } from 'vitest'
import type { ModalOptions, ModalResult } from '@/platform/feedback'

export const toast = vi.fn((_text: string, _duration?: number) => undefined)
export const showLoading = vi.fn((_text?: string, _mask?: boolean) => undefined)
export const hideLoading = vi.fn(() => undefined)
export const isLoadingShown = vi.fn(() => false)
export const showModal = vi.fn(async (_options: ModalOptions): Promise<ModalResult> => ({ confirm: true, cancel: false }))
export const nativeAlert = vi.fn((_text: string) => undefined)
