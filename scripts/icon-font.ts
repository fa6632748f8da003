// Vant's icon font as a file of its own. Its stylesheet carries the font inline, which makes the
// first screen's CSS several times its size and holds its first drawing until the font is in;
// as a file, the font loads once an icon is drawn, beside the first data calls.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_STYLESHEET = /vant[\\/]es[\\/]icon[\\/]index\.css$/
// The inline font and the remote fallback after it: the file takes the place of both.
const FONT_SOURCES = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/

/** Rewrites a stylesheet's inline font into `dir`/vant-icon.woff2 and points the stylesheet at it. */
export function moveIconFont(css: string, stylesheetPath: string, dir: string): string | null {
  const match = FONT_SOURCES.exec(css)
  if (!match) return null
  mkdirSync(dir, { recursive: true })
  const font = join(dir, 'vant-icon.woff2')
  writeFileSync(font, Buffer.from(match[1], 'base64'))
  const url = relative(dirname(stylesheetPath), font).split('\\').join('/')
  return css.replace(FONT_SOURCES, `src:url(${url}) format("woff2")`)
}

export function iconFontFile(): Plugin {
  let dir = ''
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      dir = join(config.cacheDir, 'icon-font')
    },
    transform(code, id) {
      if (!ICON_STYLESHEET.test(id.split('?')[0])) return null
      return moveIconFont(code, id.split('?')[0], dir)
    },
  }
}
