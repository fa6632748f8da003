// System notices: the count of those newer than a time.
import { areaState, type StandinState } from '../state'
import { ok, refuse } from '../envelope'
import type { RegisterArea } from './index'

const DAY = 86400000

export interface StandinNotice {
  id: number
  title: string
  /** ms since the epoch */
  time: number
}

/** Sample notices, dated back from the stand-in's start. */
export function notices(state: StandinState): StandinNotice[] {
  return areaState(state, 'notices', () => {
    const now = Date.now()
    return [
      { id: 1, title: '春季苗木交易会报名开始', time: now - 2 * DAY },
      { id: 2, title: '平台会员权益升级公告', time: now - 9 * DAY },
      { id: 3, title: '关于规范供应信息发布的通知', time: now - 45 * DAY },
    ]
  })
}

export const registerArticle: RegisterArea = (api, state) => {
  api.post('/Article/GetNotificationMsgCount/:since', (c) => {
    const since = c.req.param('since')
    if (!/^\d+$/.test(since)) return refuse(c, '参数错误')
    return ok(c, notices(state).filter((notice) => notice.time > Number(since)).length)
  })
}
