import { onLoad, onUnload, usePageBack } from '@/platform/lifecycle'
import { closeDialogOf, confirmDialog } from '@/platform/ui'

/**
 * The permission notice a feedback form asks on loading: a refusal leaves the form. A form left
 * while its notice still shows takes the notice with it, and then closes no other page.
 */
export function usePermissionNotice(message: string): void {
  const back = usePageBack()
  let answer: Promise<boolean> | null = null
  onLoad(() => {
    answer = confirmDialog('权限申请提示', message)
    void answer.then((agreed) => {
      if (!agreed) void back(1)
    })
  })
  onUnload(() => {
    if (answer) closeDialogOf(answer)
  })
}
