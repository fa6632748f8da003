// Calling the seller and sharing the listing's poster.
import { callAndRecord } from '../../common/call-record'
import { CallSource } from '../../common/keys'
import { msg } from '../../common/page'
import { serverPath } from '../../common/path'
import { post } from '../../common/request'
import { runtime } from '../../runtime'
import type { ShareScene } from '../../runtime/share/types'

export interface ShareEntry {
  name: string
  icon: string
  scene: ShareScene
}

export const SHARE_LIST: ShareEntry[] = [
  { name: '微信好友', icon: '/static/temp/share_wechat.png', scene: 'WXSceneSession' },
  { name: '朋友圈', icon: '/static/temp/share_moment.png', scene: 'WXSenceTimeline' },
]

/** Asks first; when confirmed dials the seller and records the placed call. */
export async function callSeller(options: { phone: string; id: string; title: string }) {
  const { confirmed } = await runtime().ui.modal({
    title: '拨打电话联系',
    content: '联系时您可以说：我在Quelmora上看到这条信息',
    confirmText: '立即拨打',
  })
  if (!confirmed) return
  await callAndRecord({ number: options.phone, source: CallSource.sellDetail, infoId: options.id, infoTitle: options.title })
}

/** Fetches the poster and shares it to the entry's scene; `onShared` runs after a share went through. */
export function shareSell(id: string, entry: ShareEntry, onShared: () => void) {
  const path = serverPath('Share/GetSellShare/', id, 'id')
  if (!path) return
  const { ui, share } = runtime()
  ui.showLoading({ title: '生成中...' })
  post(path, null, 'json', null, (res) => {
    const poster = typeof res.data === 'string' ? res.data : ''
    if (!res.success || !poster) {
      // msg shows nothing for an empty info: the indicator must go either way.
      ui.hideLoading()
      msg(res.info)
      return
    }
    ui.showLoading({ title: '准备分享中...' })
    share
      .shareImage({ imageUrl: poster, scene: entry.scene })
      .then(
        ({ shared }) => {
          if (!shared) return
          onShared()
          msg('分享成功!')
        },
        () => msg('分享失败'),
      )
      .finally(() => ui.hideLoading())
  })
}
