// The home tab's calls, the version check and the update package.
import type { Context, Hono } from 'hono'
import { body, ok, page } from '../envelope'
import { listRow, sellStore } from '../sells'
import { loadData } from '../state'
import type { RegisterArea } from './index'

interface HomeData {
  slides: { imgUrl: string; [field: string]: unknown }[]
  data: unknown[]
}

const home = loadData<HomeData>('home', { slides: [], data: [] })

export const CURRENT_VERSION = '3.6.0'
const PACKAGE_PATH = 'apk/quelmora.apk'

const fileHost = (c: Context) => `${new URL(c.req.url).origin}/files/`

export const registerHome: RegisterArea = (api, state) => {
  api.post('/Home/GetSlide', (c) => ok(c, home.slides.map((row) => ({ ...row, imgUrl: fileHost(c) + row.imgUrl }))))

  api.post('/Home/GetData', (c) => ok(c, home.data))

  // The listings paid onto the home page.
  api.post('/Sell/GetIndexList', async (c) => {
    const form = await body(c)
    const sells = sellStore(state)
    const rows = sells.all().filter((row) => form.isUpper !== true || row.isUpper)
    return ok(c, page(rows, form.pageIndex).map((row) => listRow(c, sells, row)))
  })

  // No envelope: the reply body is the version record itself.
  api.post('/Public/CheckVersion', (c) => {
    const announced = state.options.announceVersion
    return c.json({
      version: announced ?? CURRENT_VERSION,
      note: announced ? `${announced} 版本：\n1. 求购信息支持按规格筛选\n2. 修复已知问题，提升稳定性` : '当前已是最新版本',
      apkurl: fileHost(c) + PACKAGE_PATH,
    })
  })
}

// The update package: a placeholder, there is nothing to install from the stand-in.
const PACKAGE_BODY = 'Quelmora stand-in update package: no app inside.\n'

/** Serves the update package under /files/ (the home tab's picture names are in ../aliases). */
export function registerHomeFiles(app: Hono) {
  app.get(`/files/${PACKAGE_PATH}`, (c) =>
    c.body(PACKAGE_BODY, 200, { 'content-type': 'application/vnd.android.package-archive', 'content-disposition': 'attachment; filename="quelmora.apk"' }),
  )
}
