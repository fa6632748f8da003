// Posts and videos of the community, as the lists receive them.

/** What a post holds: 1 text, 2 pictures, 3 video, 4 short video. */
export type MomentType = 1 | 2 | 3 | 4

/** A post; `imgs[0]` is a video's cover. */
export interface MomentItem {
  id: number
  typeId: MomentType
  /** The text. */
  title: string
  imgs: string[]
  /** Empty when the post has no video. */
  videoUrl: string
  /** Where it was published from. */
  address: string
  /** As the server formats it, shown as sent. */
  time: string
  /** The author's name, as a shop's own list ("Moment/GetUserList/") carries it. */
  userName: string
}

/** The pictures of a post, without anything that is not an address. */
export function momentPictures(item: Partial<MomentItem>): string[] {
  return Array.isArray(item.imgs) ? item.imgs.filter((url): url is string => typeof url === 'string' && url !== '') : []
}
