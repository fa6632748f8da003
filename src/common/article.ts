// Articles the operator publishes on the API server, fetched by id.
//
//   const sent = loadArticle(query.id, (answer) => {
//     if ('article' in answer) show(answer.article)
//     else msg(answer.refused)
//   })
//   if (!sent) back()            // not an article id: nothing was asked
import { serverPath } from './path'
import { fieldText, isRecord } from './read'
import { post } from './request'

/** The `data` of "Article/GetInfo/". */
export interface ArticleInfo {
  title: string
  /** HTML, shown only through the rich-text control; may be empty. */
  intro: string
  cateName?: string
  time?: string
  moduleId?: number
}

export type ArticleAnswer = { article: ArticleInfo } | { refused: string }

/** An article id: a whole number above 0, as a number or a text of digits. */
export function isArticleId(id: unknown): boolean {
  return serverPath('', id, 'id') !== null && Number(id) > 0
}

/**
 * Posts "Article/GetInfo/" + id. `onAnswer` gets the article, or the refusal's `info`.
 * Returns false, and asks nothing, when `id` is not an article id. Pass `settled` to know when the
 * request is done (an answer or none).
 */
export function loadArticle(id: unknown, onAnswer: (answer: ArticleAnswer) => void, settled?: () => void): boolean {
  const path = isArticleId(id) ? serverPath('Article/GetInfo/', id, 'id') : null
  if (!path) return false
  const request = post(path, null, 'json', null, (res) => {
    if (!res.success) return onAnswer({ refused: fieldText(res.info) })
    const data = isRecord(res.data) ? res.data : {}
    onAnswer({ article: { ...data, title: fieldText(data.title), intro: fieldText(data.intro) } })
  })
  if (settled) void request.then(settled, settled)
  return true
}
