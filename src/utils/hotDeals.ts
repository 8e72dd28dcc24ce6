// Loading one hot deal with its material and its product, as the deal's detail and share pages
// show it.
import { getBaoDetailsApi } from './http'
import { toHotDeal, type HotDeal } from '../records/hotDeal'

/**
 * The hot deal of an id: the clean record; "missing" when there is no id or the server has no
 * such deal (404); undefined after another failure (the request layer has told the user) or an
 * answer without a record, so a page keeps what it shows. Never rejects.
 */
export function loadHotDeal(dealId: number): Promise<HotDeal | 'missing' | undefined> {
  if (!dealId) return Promise.resolve('missing')
  return getBaoDetailsApi({ id: dealId, include: 'copys,product.isliked' }).then(
    (res) => {
      const data = res?.data
      return data && typeof data === 'object' && !Array.isArray(data) ? toHotDeal(data) : undefined
    },
    (err: { statusCode?: number }) => (err?.statusCode === 404 ? 'missing' : undefined),
  )
}
