// The file host's names for the client's own picture paths ("static/temp/1.png"): the stand-in keeps
// those pictures under tiles/ and icon/, and one picture may stand for several names.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Hono } from 'hono'
import { standinDir } from './paths'
import { loadData } from './state'

interface HomeData {
  entries: { img: string; clientImg: string }[]
  tiles: { img: string; clientImg: string }[]
}

const home = loadData<HomeData>('home', { entries: [], tiles: [] })

/** The me tab's tiles and the request screens' grids, under static/temp/. */
const TEMP_TILES: Record<string, string> = {
  'qggl.png': 'buy.png', '13.png': 'shop.png', 'sjzl.png': 'record.png', '18.png': 'moments.png',
  '14.png': 'coin.png', '19.png': 'news.png', 'ht.png': 'record.png', 'month.png': 'quote.png',
  '17.png': 'map.png', 'top.png': 'supply.png', 'szjp.png': 'supply.png', 'zhiding.png': 'supply.png',
  'czzx.png': 'coin.png', '12.png': 'vip.png', '6.png': 'vip.png', '10.png': 'news.png', '15.png': 'pairing.png',
  'tjdd.png': 'news.png', 'typd.png': 'pairing.png', 'ddb.png': 'coin.png',
}

/** client path → the picture under standin/files/ */
export const pictureAliases = new Map<string, string>([
  // The home tab's grid and tiles name theirs in home.json.
  ...[...home.entries, ...home.tiles].map((row): [string, string] => [row.clientImg, row.img]),
  ...Object.entries(TEMP_TILES).map(([name, tile]): [string, string] => [`static/temp/${name}`, `tiles/${tile}`]),
  ['static/icon/over.png', 'icon/over.png'],
  ['images/logo.png', 'icon/logo.png'],
  ['images/empty.png', 'icon/empty.png'],
])

/** Serves the aliased names under /files/; other names fall through to the file host. */
export function registerPictureAliases(app: Hono) {
  app.get('/files/*', async (c, next) => {
    const target = pictureAliases.get(c.req.path.slice('/files/'.length))
    if (!target) return next()
    return c.body(await readFile(join(standinDir, 'files', target)), 200, { 'content-type': 'image/png' })
  })
}
