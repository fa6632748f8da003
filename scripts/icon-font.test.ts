// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { moveIconFont } from './icon-font'

/**
 * Plain text is enough: moveIconFont decodes the base64 and writes the bytes without parsing them
 * as a font.
 */
const font = Buffer.from('wOF2 font bytes')
/**
 * Builds both the input and the expected sheet, so comparing them also proves that everything
 * around `src` is kept.
 */
const stylesheet = (src: string) => `.van-icon{font:14px vant-icon}@font-face{font-family:vant-icon;font-display:auto;src:${src}}`

describe('the icon font file', () => {
  it('should leave a stylesheet without the inline font as it is', () => {
    expect(moveIconFont(stylesheet('url(./font.woff2) format("woff2")'), '/x/icon/index.css', mkdtempSync(join(tmpdir(), 'icons-')))).toBeNull()
  })

  // The sheet lies in vant/es/icon, so its relative URL climbs three directories before entering
  // cache/icon-font. That directory does not exist beforehand, so the test also covers its
  // creation.
  it('should write the inline font to a file and point the stylesheet at it in place of the inline and remote sources', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icons-'))
    const css = stylesheet(`url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//fonts.example/icon.woff?t=1) format("woff")`)
    const moved = moveIconFont(css, join(dir, 'vant/es/icon/index.css'), join(dir, 'cache/icon-font'))
    expect(moved).toBe(stylesheet('url(../../../cache/icon-font/vant-icon.woff2) format("woff2")'))
    expect(readFileSync(join(dir, 'cache/icon-font/vant-icon.woff2'))).toEqual(font)
  })
})
