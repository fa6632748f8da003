/**
 * Outside HTML made safe to render.
 *
 *   const clean = await runtime().html.sanitize(server.intro, { tags: ['p', 'img'], attributes: ['src'], uriPattern })
 *   el.innerHTML = clean
 *
 * Only the policy's tags and attributes survive; an `href` or `src` must match `uriPattern`.
 * Event attributes never survive, whatever the policy says. Where no HTML parser is at hand
 * the answer is '' (nothing shown rather than something unchecked).
 */
export interface HtmlPolicy {
  /** Element names in lower case. */
  tags: readonly string[]
  /** Attribute names in lower case. */
  attributes: readonly string[]
  /** What an `href` or `src` must match. */
  uriPattern: RegExp
  /** Pictures load only when scrolled near. */
  lazyImages?: boolean
}

export interface HtmlService {
  /** Async: the parser behind it loads at the first use. */
  sanitize(html: string, policy: HtmlPolicy): Promise<string>
}
