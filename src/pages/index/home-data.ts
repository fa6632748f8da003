// Reading the home tab's answers, and the new-notice counts' start times.
import { articleUrl } from '@/common/keys'
import { isNumericId } from '@/common/path'
import { postAhead } from '@/common/request'
import { fieldText, isRecord } from '@/common/read'

/** The home tab's first calls, as its load sends them: slides, market figures, the first supply page. */
export const FIRST_CALLS = {
  slides: 'Home/GetSlide',
  figures: 'Home/GetData',
  supply: 'Sell/GetIndexList',
} as const
/** The body of the promoted supply list's page. */
export const supplyPageBody = (pageIndex: number) => ({ pageIndex, isUpper: true })

/** Sends the home tab's first calls as the app starts, before it draws: its load takes their replies. */
export function postFirstCallsAhead(): void {
  postAhead(FIRST_CALLS.slides, null, 'json')
  postAhead(FIRST_CALLS.figures, null, 'json')
  postAhead(FIRST_CALLS.supply, supplyPageBody(1), 'json')
}

export interface HomeSlide {
  imgUrl: string
  backColor: string
  /** The article the slide opens, or null. */
  url: string | null
}

export interface HomeAdvert {
  imgUrl: string
  url: string
}

export interface HomeFigure {
  data: string
  unit: string
  name: string
}

/** Slide rows of `typeId` 1 become slides, rows of 3 advertisements; other rows are not shown. */
export function splitSlideRows(rows: unknown): { slides: HomeSlide[]; adverts: HomeAdvert[] } {
  const slides: HomeSlide[] = []
  const adverts: HomeAdvert[] = []
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!isRecord(row)) continue
    if (row.typeId === 3) adverts.push({ imgUrl: fieldText(row.imgUrl), url: fieldText(row.url) })
    if (row.typeId === 1) {
      const article = isNumericId(row.infoId) && Number(row.infoId) > 0 ? articleUrl(row.infoId) : null
      slides.push({ imgUrl: fieldText(row.imgUrl), backColor: fieldText(row.backColor), url: article })
    }
  }
  return { slides, adverts }
}

export function figuresOf(rows: unknown): HomeFigure[] {
  return (Array.isArray(rows) ? rows : []).filter(isRecord).map((row) => ({ data: fieldText(row.data), unit: fieldText(row.unit), name: fieldText(row.name) }))
}
