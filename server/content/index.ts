// Server pages of the demo server: fixed pages by type (about us, the agreements), the help
// entries, the discover categories and posts, likes on pages and comments under them. News items
// live in the catalogue; they can be liked and commented on like any other page.
import { ApiError, currentUser, invalid, optionalUser, paginate, params, type DemoUser, type ServerContext } from '../lib/context'
import type { RouteModule } from '../lib/module'
import { catalogue } from '../catalogue'
import { drawSvg } from '../catalogue/pictures'
import { filterValue, formatTime, includes, objectName, toId } from '../catalogue/util'
import { seedContent, type ContentData, type ContentPage, type PageKind } from './seed'

/**
 * The class name a request must carry in `object` for a like or a comment to be about a page. The
 * comment handlers pass a request with another class on, while the like handlers reject it.
 */
export const PAGE_OBJECT = 'Orvex\\Page\\PageModel'

const MAX_COMMENT = 500

/**
 * The callback supplies the seed data. Handlers change the returned maps and arrays in place, so
 * likes and comments last only as long as the store hands back the same object.
 */
export const content = (ctx: ServerContext) => ctx.store<ContentData>('content', () => seedContent(ctx))

type Ctx = ServerContext

/**
 * Keeps the first three and last four digits of an 11-character number: 13712345678 becomes
 * 137****5678. A value of another length gives an empty string, so it is not shown unmasked.
 */
const masked = (phone: string) => (phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '')

/** A page id that names a page: one of this module's, or a news item of the catalogue. */
function pageExists(ctx: Ctx, id: number): boolean {
  // Likes and comments are filed under the bare id, with no mark of where it came from, so page
  // ids and news ids have to stay distinct.
  return content(ctx).pages.some((x) => x.id === id) || catalogue(ctx).news.some((n) => n.id === id)
}

const categoryName = (ctx: Ctx, id: number) => content(ctx).categories.find((x) => x.id === id)?.title ?? ''

/** The counts a request asks for with `include` (likerscount, isliked, iscomment, commentscount). */
function counts(ctx: Ctx, id: number, include: Set<string>, user: DemoUser | undefined) {
  // Only the counts asked for appear in the result. The two flags are the numbers 1 and 0, and a
  // visitor without a user gets 0 for both.
  const db = content(ctx)
  const likers = db.likes.get(id) ?? new Set<number>()
  const out: Record<string, number> = {}
  if (include.has('likerscount')) out.likerscount = likers.size
  if (include.has('isliked')) out.isliked = user && likers.has(user.id) ? 1 : 0
  if (include.has('commentscount')) out.commentscount = db.comments.filter((c) => c.page_id === id).length
  if (include.has('iscomment')) out.iscomment = user && db.comments.some((c) => c.page_id === id && c.user_id === user.id) ? 1 : 0
  return out
}

/**
 * Shared by the single-page answers and the discover list. A category_id of 0 means none and
 * becomes undefined, which JSON leaves out.
 */
function present(ctx: Ctx, page: ContentPage, include: Set<string>, user: DemoUser | undefined, withContent = true) {
  return {
    id: page.id,
    title: page.title,
    ...(withContent ? { content: page.content } : {}),
    author: page.author,
    img: page.img,
    category_id: page.category_id || undefined,
    created_at: formatTime(page.created_at),
    ...counts(ctx, page.id, include, user),
  }
}

/**
 * The kind has to match as well as the id: help entry 201 requested as a discover post ends in the
 * same 404 as an unknown or unreadable id.
 */
function findPage(ctx: Ctx, kind: PageKind, raw: string): ContentPage {
  const id = toId(raw)
  const page = id === undefined ? undefined : content(ctx).pages.find((x) => x.kind === kind && x.id === id)
  if (!page) throw new ApiError(404, '页面不存在')
  return page
}

/** The page a like or a comment is about: `object` must be the page class and `id` a page. */
function target(ctx: Ctx, p: Record<string, any>): number {
  if (objectName(p.object) !== PAGE_OBJECT) throw invalid({ object: '对象类型错误' })
  const id = toId(p.id)
  if (id === undefined) throw invalid({ id: '参数错误' })
  if (!pageExists(ctx, id)) throw new ApiError(404, '页面不存在')
  return id
}

export const contentModule: RouteModule = ({ app, api, ctx }) => {
  api.get('/package/pages/page/:type', async (c) => {
    const p = await params(c)
    const key = c.req.param('type')
    // Help entries and discover posts have an empty key, so the test on kind limits this lookup to
    // the fixed pages.
    const page = content(ctx).pages.find((x) => x.kind === 'page' && x.key === key)
    if (!page) throw new ApiError(404, '页面不存在')
    return c.json({ data: present(ctx, page, includes(p.include), optionalUser(c, ctx)) })
  })

  // The help centre takes every entry at once and searches them itself.
  api.get('/package/pages/help', (c) => {
    const list = content(ctx).pages.filter((x) => x.kind === 'help')
    return c.json({ data: list.map((x) => ({ id: x.id, title: x.title, created_at: formatTime(x.created_at) })) })
  })

  api.get('/package/pages/help/:id', async (c) => {
    const p = await params(c)
    return c.json({ data: present(ctx, findPage(ctx, 'help', c.req.param('id')), includes(p.include), optionalUser(c, ctx)) })
  })

  api.get('/package/category_new/faxian/categories', (c) => {
    // Sorting works in place, so the stored categories are copied first. Higher `sort` comes
    // first, and the lower id wins a tie.
    const list = [...content(ctx).categories].sort((a, b) => b.sort - a.sort || a.id - b.id)
    return c.json({ data: list.map(({ id, title }) => ({ id, title })) })
  })

  api.get('/package/pages/faxian', async (c) => {
    const p = await params(c)
    const category = filterValue(p, 'category_id')
    const categoryId = category === undefined ? undefined : toId(category)
    // No filter means all categories, but a filter that cannot be read as an id is an error. A
    // readable id that no post uses simply gives an empty list.
    if (category !== undefined && categoryId === undefined) throw invalid({ 'filter[category_id]': '分类不存在' })
    // The filter returns a new array, so sorting newest first does not reorder the stored pages.
    // The id settles equal times, which keeps paging stable.
    const list = content(ctx)
      .pages.filter((x) => x.kind === 'faxian' && (categoryId === undefined || x.category_id === categoryId))
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    // Cut the page before presenting it: the comment counts scan the whole comment list for each
    // post shown.
    const page = paginate(list, p)
    const include = includes(p.include)
    const user = optionalUser(c, ctx)
    return c.json({ ...page, data: page.data.map((x) => present(ctx, x, include, user, false)) })
  })

  api.get('/package/pages/faxian/:id', async (c) => {
    const p = await params(c)
    return c.json({ data: present(ctx, findPage(ctx, 'faxian', c.req.param('id')), includes(p.include), optionalUser(c, ctx)) })
  })

  api.post('/user/likes', async (c) => {
    const user = currentUser(c, ctx)
    const id = target(ctx, await params(c))
    const likes = content(ctx).likes
    // Seeded posts start with a set, but fixed pages, help entries and news items get theirs on
    // the first like. Since it is a set, liking twice still counts once.
    if (!likes.has(id)) likes.set(id, new Set())
    likes.get(id)!.add(user.id)
    return c.json({ data: { id, likerscount: likes.get(id)!.size, isliked: 1 } }, 201)
  })

  api.delete('/user/likes', async (c) => {
    const user = currentUser(c, ctx)
    const id = target(ctx, await params(c))
    // Removing a like that was never given is no error. A page without a set reports 0, and no set
    // is created for it.
    const likers = content(ctx).likes.get(id)
    likers?.delete(user.id)
    return c.json({ data: { id, likerscount: likers?.size ?? 0, isliked: 0 } })
  })

  // Comments under pages; reviews of products on the same paths have handlers of their own.
  api.get('/package/comments', async (c, next) => {
    const p = await params(c)
    // This has to come before `target`, which would reject the other object classes instead of
    // leaving them to the next handler.
    if (objectName(p.object) !== PAGE_OBJECT) return next()
    const id = target(ctx, p)
    const withUser = includes(p.include).has('user')
    const list = content(ctx)
      .comments.filter((x) => x.page_id === id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    return c.json({
      data: list.map((x) => ({
        id: x.id,
        comment: x.comment,
        created_at: formatTime(x.created_at),
        ...(withUser ? { user: { data: { name: x.name, show_name2: masked(x.phone), phone: masked(x.phone) } } } : {}),
      })),
    })
  })

  api.post('/package/comments', async (c, next) => {
    const p = await params(c)
    // Checked before the user is resolved, so the next handler decides for itself what a request
    // about another class needs.
    if (objectName(p.object) !== PAGE_OBJECT) return next()
    const user = currentUser(c, ctx)
    const id = target(ctx, p)
    const text = typeof p.comment === 'string' ? p.comment.trim() : ''
    if (!text) throw invalid({ comment: '请输入评论内容' })
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character
    // towards the limit.
    if ([...text].length > MAX_COMMENT) throw invalid({ comment: `评论内容不能超过${MAX_COMMENT}字` })
    // Name and phone are copied into the comment, so listing needs no user lookup and a later
    // change to the user does not alter it. Ids come from the same counter as the seeded comments.
    const comment = { id: ctx.nextId('page.comment'), page_id: id, user_id: user.id, name: user.name, phone: user.phone, comment: text, created_at: Date.now() }
    content(ctx).comments.push(comment)
    return c.json({ data: { id: comment.id, comment: text, created_at: formatTime(comment.created_at) }, message: '评论成功' }, 201)
  })

  app.get('/uploads/content/:file', (c) => {
    // The whole name must match: faxian-301.svg yields post 301. Posts seeded without an `img` can
    // still be drawn here, because the lookup does not look at that field.
    const match = /^faxian-(\d+)\.svg$/.exec(c.req.param('file'))
    const page = match ? content(ctx).pages.find((x) => x.kind === 'faxian' && x.id === Number(match[1])) : undefined
    if (!page) return c.json({ status_code: 404, message: '图片不存在' }, 404)
    const kind = { width: 600, height: 450, font: 0.08, label: () => undefined }
    return c.body(drawSvg(kind, page.id, page.title, categoryName(ctx, page.category_id)), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=86400',
    })
  })
}
