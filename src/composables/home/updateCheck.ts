import { reactive } from 'vue'
import { usePage, type Page } from '@/core/page'
import { openOutside } from '@/platform/address'
import { appVersion, platformName } from '@/platform/device'
import { hideTabBar, toast } from '@/platform/ui'

interface VersionReply {
  upgrade?: unknown
  verDetil?: string
  downAddr?: string
}

/** The server may answer `upgrade` as a boolean, a number or a text. */
function isTrue(value: unknown): boolean {
  return Boolean(value) && value !== 'false' && value !== '0'
}

/** The version check: once an update is due its mask stays for the screen's lifetime. */
export function useUpdateCheck(page: Page = usePage()) {
  const update = reactive({ lines: [] as string[], downAddr: '', show: false })

  async function check(token: string): Promise<void> {
    const reply = await page.post<VersionReply>(
      'platform/getVersion',
      { token, platform: platformName(), app_name: 'kvt', verNum: appVersion.name },
      { signed: true },
    )
    if (!reply.ok || !isTrue(reply.body.upgrade)) return
    update.lines = String(reply.body.verDetil ?? '').split('<br/>')
    update.downAddr = String(reply.body.downAddr ?? '')
    update.show = true
    hideTabBar()
  }

  function startUpdate(): void {
    if (!openOutside(update.downAddr)) toast('下载地址无效')
  }

  return { update, check, startUpdate }
}
