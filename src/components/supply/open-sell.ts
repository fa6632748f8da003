import { isNumericId } from '../../common/path'
import { sellInfoUrl } from '../../common/supply'
import { runtime } from '../../runtime'

/** Opens the supply detail of a listing as a new page; a row without a usable id opens nothing. */
export function openSell(id: unknown) {
  if (isNumericId(id)) void runtime().pages.push(sellInfoUrl(id))
}
