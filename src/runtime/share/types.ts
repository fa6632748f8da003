/**
 * Sharing a picture.
 *
 *   if (!runtime().share.canShare()) hideShareButton()
 *   const { shared } = await runtime().share.shareImage({ imageUrl, scene: 'WXSceneSession' })
 *
 * Resolves `{ shared: false }` when the user closes the share sheet; rejects with
 * RuntimeError 'unavailable' where nothing can share here or the system refused the share.
 */

/** WeChat's scene ids; the moments id is spelled as WeChat spells it. */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareImageOptions {
  imageUrl: string
  /** Where a WeChat share goes; the browser's share sheet lets the user choose instead. */
  scene?: ShareScene
  title?: string
}

export interface ShareService {
  /** Whether sharing is possible here. */
  canShare(): boolean
  shareImage(options: ShareImageOptions): Promise<{ shared: boolean }>
}
