// The me tab's records and how it reads them from the server's answers.
import { isRecord } from '@/common/read'
import type { UserInfo } from '@/common/user'

export interface SignInDay {
  hasSignIn: boolean
  coin: number
  date: string
}

export interface SignInInfo {
  list: SignInDay[]
  signDay: number
  isSignToday: boolean
}

export interface ShareSlide {
  image: string
  title: string
  link: string
}

/** Before the first answer: only `isComplete`, so the reminder stays hidden and no shop tile shows. */
export const initialUser = (): Partial<UserInfo> => ({ isComplete: true })

export function readSignIn(data: unknown): SignInInfo | null {
  if (!isRecord(data)) return null
  const list = Array.isArray(data.list) ? data.list.filter(isRecord) : []
  return {
    list: list.map((day) => ({ hasSignIn: day.hasSignIn === true, coin: Number(day.coin) || 0, date: String(day.date ?? '') })),
    signDay: Number(data.signDay) || 0,
    isSignToday: data.isSignToday === true,
  }
}

/** The invite reward and the share-card templates, each as a thumbnail slide titled by position. */
export function readInvite(data: unknown): { coin: number; slides: ShareSlide[] } | null {
  if (!isRecord(data)) return null
  const urls = Array.isArray(data.shareImgList) ? data.shareImgList.filter((u): u is string => typeof u === 'string' && u !== '') : []
  return {
    coin: Number(data.coin) || 0,
    slides: urls.map((url, i) => ({ image: `${url}?w=500&h=600&mode=crop`, title: `模板${i + 1}`, link: '' })),
  }
}
