// The user's invitees by level (0: invited by the user, 1: invited by those), newest first; the
// pending-verification screen lists the first level. Phones are masked like every other user's.
import { currentUser, paginate, params } from '../lib/context'
import type { RouteModule } from '../routes'
import { publicUser, type Account } from '../accounts/users'

export const inviteeRoutes: RouteModule = ({ api, ctx }) => {
  api.get('/base/user/children', async (c) => {
    const me = currentUser(c, ctx)
    const p = await params(c)
    const users = ctx.users as Account[]
    const first = users.filter((u) => u.parent_id === me.id)
    const ids = new Set(first.map((u) => u.id))
    const list = String(p.level ?? '0') === '1' ? users.filter((u) => ids.has(u.parent_id)) : first
    const page = paginate([...list].reverse(), p)
    return c.json({ ...page, data: page.data.map((u) => ({ ...publicUser(u), created_at: u.created_at })) })
  })
}
