/** The customer's confirmation of a service record by one picture (face photo or signature):
 *  the picture goes up under the masked indicator, then the calls that take its address. */
import { toast } from '@/common/helpers'
import { uploadFailureText, uploadPictureOrSay, withLoading } from '@/common/upload'

/**
 * Uploads the picture `read` gives and runs `follow` with its address; the indicator is hidden
 * at whatever step the chain ends. Resolves with what `follow` resolved (the message of a
 * successful confirmation), or undefined when the picture did not go up or a call was refused.
 */
export async function confirmByPicture(
  loadingText: string,
  read: () => Promise<Blob | undefined>,
  follow: (url: string) => Promise<string | undefined>,
  fileName?: string,
): Promise<string | undefined> {
  let unreadable = false
  const result = await withLoading(loadingText, async () => {
    const file = await read()
    if (!file) {
      unreadable = true
      return undefined
    }
    // A refused follow-up call has shown its own message.
    const url = await uploadPictureOrSay(file, fileName ? { fileName } : {})
    return url ? follow(url) : undefined
  })
  if (unreadable) toast(uploadFailureText(1))
  return result
}
