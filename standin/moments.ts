/**
 * The stand-in's posts and short videos: standin/data/moments.json copied into memory per stand-in.
 *
 *   const moments = momentStore(state)
 *   moments.all()                 every post, newest first
 *   moments.ofAuthor(clientId)    one author's posts, newest first
 *   moments.find(id)              a post, or null
 *
 * The sample gives each post's age in `hoursAgo`; the store dates it back from when it was made.
 * Pictures and the video are file-host paths (`fileUrl` makes them full).
 */
import { stamp } from './sells'
import { areaState, loadData, type StandinState } from './state'

export interface MomentRecord {
  id: number
  /** 1 text, 2 pictures, 3 video, 4 short video. */
  typeId: number
  clientId: string
  title: string
  /** Picture paths; a video's first is its cover. */
  imgs: string[]
  /** The video's path, or '' for none. */
  videoUrl: string
  address: string
  createTime: number
  /** "YYYY-MM-DD HH:mm" */
  time: string
}

interface SampleMoment extends Omit<MomentRecord, 'createTime' | 'time'> {
  hoursAgo: number
}

const HOUR_MS = 3600000

const newestFirst = (a: MomentRecord, b: MomentRecord) => b.createTime - a.createTime || b.id - a.id

export function momentStore(state: StandinState) {
  const rows = areaState(state, 'moments', () => {
    const start = Date.now()
    return loadData<SampleMoment[]>('moments', [])
      .map(({ hoursAgo, ...row }): MomentRecord => {
        const createTime = start - hoursAgo * HOUR_MS
        return { ...row, createTime, time: stamp(createTime).time }
      })
      .sort(newestFirst)
  })
  return {
    ofAuthor: (clientId: string) => rows.filter((row) => row.clientId === clientId),
  }
}

