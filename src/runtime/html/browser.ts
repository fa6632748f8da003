import type { DOMPurify } from 'dompurify'
import type { HtmlPolicy, HtmlService } from './types'

const URI_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'srcset', 'poster', 'background'])
// Browsers ignore these inside addresses, so "java\tscript:" must be judged as "javascript:".
const IGNORED_IN_URI = /[\u0000-\u0020\u007f-\u009f]/g

/**
 * Checks DOMPurify's result once more against the policy and removes whatever it let through.
 * DOMPurify fails open in DOM implementations it does not support; this pass does not depend on it.
 */
export function enforcePolicy(html: string, policy: HtmlPolicy): string {
  const template = document.createElement('template')
  template.innerHTML = html
  const tags = new Set(policy.tags)
  const attributes = new Set(policy.attributes)
  const visit = (parent: ParentNode) => {
    for (const node of [...parent.childNodes]) {
      if (node.nodeType === Node.TEXT_NODE) continue
      if (node.nodeType !== Node.ELEMENT_NODE) {
        node.parentNode?.removeChild(node)
        continue
      }
      const el = node as Element
      if (!tags.has(el.localName) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') {
        el.remove()
        continue
      }
      for (const { name, value } of [...el.attributes]) {
        const lower = name.toLowerCase()
        const allowed = attributes.has(lower) && !lower.startsWith('on')
          && (!URI_ATTRIBUTES.has(lower) || policy.uriPattern.test(value.replace(IGNORED_IN_URI, '')))
        if (!allowed) el.removeAttribute(name)
      }
      if (policy.lazyImages && el.localName === 'img') el.setAttribute('loading', 'lazy')
      visit(el)
    }
  }
  visit(template.content)
  return template.innerHTML
}

/** DOMPurify with an allow-list, then a check of its result by a walk of our own. DOMPurify loads at the first use. */
export function createBrowserHtml(): HtmlService {
  let purifier: Promise<DOMPurify> | null = null
  return {
    async sanitize(html, policy) {
      if (typeof html !== 'string' || html === '' || typeof window === 'undefined' || typeof document === 'undefined') return ''
      purifier ??= import('dompurify').then(({ default: create }) => create(window))
      let dompurify: DOMPurify
      try {
        dompurify = await purifier
      } catch {
        // Not loaded (e.g. offline): show nothing now, try again next time.
        purifier = null
        return ''
      }
      if (!dompurify.isSupported) return ''
      const purified = dompurify.sanitize(html, {
        ALLOWED_TAGS: [...policy.tags],
        ALLOWED_ATTR: [...policy.attributes],
        ALLOWED_URI_REGEXP: policy.uriPattern,
        ALLOW_DATA_ATTR: false,
        RETURN_TRUSTED_TYPE: false,
      })
      return enforcePolicy(String(purified), policy)
    },
  }
}
