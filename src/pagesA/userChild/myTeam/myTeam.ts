// My invitations ("我的邀请"): the people who joined with the user's invitation, twelve a page,
// with pull-down refresh. A failed page leaves the list as it was and asks for nothing more
// until the next pull-down.
import { ListPage, type PageQuery } from '../../../framework/list'
import { getTeamLevelApi } from '../../../utils/http'
import { list } from '../../../records/read'
import { DEFAULT_AVATAR } from '../../../records/user'
import { toInvitee, type Invitee } from '../../../records/referral'
import type { ApiResponse } from '../../../utils/types'

export interface InviteeRow {
  key: string
  /** Undefined for a row without its invitee: it shows empty. */
  person?: { avatar: string; name: string; phone: string; joined: string }
}

export default class MyTeamPage extends ListPage<Invitee> {
  protected listRequest(page: PageQuery) {
    return getTeamLevelApi({ ...page, include: 'user' })
  }

  protected override listItems(res: ApiResponse): Invitee[] {
    return list(res?.data, toInvitee)
  }

  protected override pagingReachBottom(): void {
    if (!this.paging.failed) super.pagingReachBottom()
  }

  get rows(): InviteeRow[] {
    return this.state.list.map((r, i) => {
      const key = `${r.id}-${i}`
      const u = r.user
      if (!u) return { key }
      return { key, person: { avatar: u.avatar || DEFAULT_AVATAR, name: u.name || u.show_name2, phone: u.phone, joined: r.created_at } }
    })
  }
}
