/** The gate service's share messages go to a chat; where the device has no way to share, nothing happens. */
import { chatShare, LINK_COPIED_TEXT, type ChatShareMessage } from '@/kit/device/chatShare'
import { showToast } from '@/kit/feedback'

export async function shareToChat(message: ChatShareMessage): Promise<void> {
  const result = await chatShare.current.share(message)
  if (result.ok) {
    if (result.value === 'copied') showToast({ title: LINK_COPIED_TEXT, icon: 'none', done: true })
    return
  }
  if (result.reason === 'failed') showToast({ title: result.message, icon: 'none' })
  else console.info('[gates] nothing shared:', result.reason)
}
