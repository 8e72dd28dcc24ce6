// The layout of a merchant-side verification screen: a search field and one sample card per
// first-level invitee with a name. Searching, verifying and the record tab have no behaviour on
// this client; the sample texts stand for data no call delivers.
import { ListPage, type PageQuery } from '../../../framework/list'
import { list, str } from '../../../records/read'
import type { ApiResponse } from '../../../utils/types'
import { getChildrenApi } from '../../../utils/http'
import { PLACEHOLDER_IMAGE } from '../../../components/goodList/goodList'

export interface Invitee {
  name: string
}

/** The fixed content every card shows. */
export const SAMPLE_CARD = {
  no: '20220120153012000001',
  code: '86371524',
  title: '光子嫩肤体验卡',
  times: '5次',
  valid: '有效期至2022.01.20',
  member: '138****8000',
}

export default class WaitHexiaoPage extends ListPage<Invitee, { search_key: string }> {
  readonly sample = SAMPLE_CARD
  readonly placeholder = PLACEHOLDER_IMAGE

  protected override data() {
    return { search_key: '' }
  }

  protected listRequest(page: PageQuery) {
    return getChildrenApi({ level: 0, ...page })
  }

  /** Invitees without a name give no card. */
  protected override listItems(res: ApiResponse): Invitee[] {
    return list(res?.data, (r) => ({ name: str(r.name) })).filter((i) => i.name !== '')
  }
}
