// What rich text from sellers and the server may keep.
import { runtime } from '../../runtime'
import type { HtmlPolicy } from '../../runtime/html/types'

export const RICH_TEXT_POLICY: HtmlPolicy = {
  tags: [
    'a', 'b', 'big', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'del', 'div', 'em', 'figcaption', 'figure',
    'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre', 's', 'section', 'small',
    'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
  ],
  attributes: ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'colspan', 'rowspan', 'color', 'size'],
  // http(s), mailto and tel addresses, and relative ones; every other scheme is dropped.
  uriPattern: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  lazyImages: true,
}

/** The HTML with only allow-listed tags, attributes and addresses; '' for anything not a text. */
export async function sanitizeRichText(html: unknown): Promise<string> {
  if (typeof html !== 'string' || html === '') return ''
  return runtime().html.sanitize(html, RICH_TEXT_POLICY)
}

/** Runs of two or more blanks in the text between tags, as non-breaking spaces, so that they show; tags stay as they are. */
export function keepBlankRuns(html: string): string {
  return html
    .split(/(<[^>]*>)/)
    // The tags are the odd parts of the split.
    .map((part, at) => (at % 2 ? part : part.replace(/ {2,}/g, (run) => '&nbsp;'.repeat(run.length))))
    .join('')
}
