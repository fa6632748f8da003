/*
 * Feeds hostile markup to `sanitizeRichText` and inspects what survives as parsed DOM, not as a
 * string, so the checks do not depend on how the sanitizer writes its HTML. Values that are not
 * text must come back as ''.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createFakeRuntime } from '../../runtime/fake'
import { sanitizeRichText } from './rich-text'

// `sanitizeRichText` takes its sanitizer from `runtime()`, so a runtime has to exist before the
// first case.
beforeAll(() => {
  createFakeRuntime()
})

/** The sanitised HTML parsed again, as the page would hold it. */
async function parsed(html: string) {
  const box = document.createElement('div')
  box.innerHTML = await sanitizeRichText(html)
  return box
}

describe('sanitizeRichText', () => {
  it.each([
    ['a script', '<p>好苗</p><script>window.hacked = 1</script>'],
    ['an event attribute', '<p>好苗<img src="a.jpg" onerror="window.hacked = 1"></p>'],
    ['an upper-case event attribute', '<p ONCLICK="x()">好苗</p>'],
    ['a javascript: link', '<p>好苗</p><a href="javascript:alert(1)">看</a>'],
    ['a javascript: link hidden by a tab and case', '<p>好苗</p><a href="JaVa\tScRiPt:alert(1)">看</a>'],
    ['a data: picture', '<p>好苗</p><img src="data:text/html;base64,PHNjcmlwdD4=">'],
    ['an iframe', '<p>好苗</p><iframe srcdoc="<script>x()</script>"></iframe>'],
    ['a form', '<p>好苗</p><form action="https://evil.example/"><input name="p"></form>'],
    ['an svg with a script', '<p>好苗</p><svg><script>x()</script><a xlink:href="javascript:x()">看</a></svg>'],
    ['a style element', '<p>好苗</p><style>body { display: none }</style>'],
  ])('should not keep %s', async (_name, html) => {
    const box = await parsed(html)
    // Without this check, a sanitizer that threw everything away would pass too.
    expect(box.textContent).toContain('好苗')
    expect(box.querySelector('script, iframe, form, input, svg, style')).toBeNull()
    for (const el of box.querySelectorAll('*')) {
      for (const { name, value } of el.attributes) {
        expect(name).not.toMatch(/^on/i)
        // Whitespace goes first because browsers skip tabs and newlines inside a scheme:
        // 'JaVa\tScRiPt:' becomes 'JaVaScRiPt:', which the `i` flag then matches.
        expect(value.replace(/\s/g, '')).not.toMatch(/^(javascript|data):/i)
      }
    }
  })

  it.each([null, undefined, 12, {}, ''])('should not render anything for %s', async (value) => {
    expect(await sanitizeRichText(value)).toBe('')
  })
})
