// One server page shown as rich text: a news item, a help entry, an agreement or a discover post.
// A discover post ("faxian") also shows its likes and comments and takes new comments.
import { Page } from '../../framework/page'
import { addCommentsApi, getCommentsApi, http } from '../../utils/http'
import { PAGE_INCLUDE, PAGE_OBJECT, toPageComments, toPageRecord, type PageComment, type PageRecord } from '../../records/article'
import { id as readId, rec } from '../../records/read'
import { articlePath } from '../../utils/contentLinks'
import { prepareArticle } from '../../utils/richText'
import { toggleLike } from '../../utils/likes'
import type { FailedAnswer } from '../../utils/types'

export const PLACEHOLDER = '请输入您的想法'

interface State {
  /** "faxian" shows the discover layout with likes and comments. */
  type: '' | 'faxian'
  /** The page id from the address ("" when none): the comments are those of this page. */
  id: string
  /** The content as sanitized HTML. */
  detail: string
  cont: PageRecord
  /** The comment being typed. */
  commets: string
  commetList: PageComment[]
  placeholderTxt: string
  /** The address names no page the server has (or no page path at all). */
  missing: boolean
  /** The record did not come for another reason (no connection, a server error): a retry may bring it. */
  failed: boolean
}

export default class ArticlePage extends Page<State> {
  /** The server path of the record ("" when the address gives none it may load). */
  private path = ''

  protected override data(): State {
    return { type: '', id: '', detail: '', cont: toPageRecord({}), commets: '', commetList: [], placeholderTxt: PLACEHOLDER, missing: false, failed: false }
  }

  override onLoad(query: Record<string, any>) {
    const pageId = readId(query.id)
    this.setData({ type: query.type === 'faxian' ? 'faxian' : '', id: pageId ? String(pageId) : '' })
    const path = articlePath(query.url)
    if (!path) {
      this.setData({ missing: true })
      return
    }
    this.path = path
    void this.loadRecord(path)
    if (this.state.id) void this.loadComments()
  }

  /** "重新加载" after a failed load: the record (and the comments) once more. */
  retry() {
    if (!this.path) return
    void this.loadRecord(this.path)
    if (this.state.id) void this.loadComments()
  }

  override onReady() {
    if (this.queryTitle) this.$setTitle(this.queryTitle)
  }

  /** The title the opener gave; it wins over the record's own. */
  get queryTitle(): string {
    const t = this.state.query.title
    return typeof t === 'string' ? t : ''
  }

  /** The record is in: its counts and the like can show. */
  get loaded(): boolean {
    return this.state.cont.id > 0
  }

  get isFaxian(): boolean {
    return this.state.type === 'faxian'
  }

  get commentsTitle(): string {
    return `评论(${this.state.commetList.length})`
  }

  /** No comment yet: the section says so instead of standing empty. */
  get noComments(): boolean {
    return this.state.commetList.length === 0
  }

  /** The page the comments belong to: the address's id, else the loaded record's. */
  get commentId(): string {
    return this.state.id || (this.state.cont.id ? String(this.state.cont.id) : '')
  }

  private loadRecord(url: string): Promise<void> {
    return http({ url, data: { include: PAGE_INCLUDE }, loading: '加载中···' }).then(
      (res) => {
        const raw = res?.data
        if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
          this.setData({ missing: true })
          return
        }
        const cont = toPageRecord(rec(raw))
        this.setData({ cont, detail: prepareArticle(cont.content), failed: false })
        if (!this.queryTitle && cont.title) this.$setTitle(cont.title)
      },
      (err: FailedAnswer) => {
        if (err?.statusCode === 404) this.setData({ missing: true })
        else if (!this.loaded) this.setData({ failed: true })
      },
    )
  }

  loadComments(): Promise<void> {
    const target = this.commentId
    if (!target) return Promise.resolve()
    return getCommentsApi({ object: PAGE_OBJECT, id: target, include: 'user' }).then(
      (res) => this.setData({ commetList: toPageComments(res?.data) }),
      () => undefined,
    )
  }

  /** The send icon: an empty comment is not sent; a sent one empties the field and reloads the comments. */
  send() {
    return this.busy.run('comment', async () => {
      const comment = this.state.commets
      if (!comment.trim()) {
        void this.$toast(PLACEHOLDER)
        return
      }
      const target = this.commentId
      if (!target) return
      await addCommentsApi({ object: PAGE_OBJECT, id: target, comment })
      void this.$toast({ title: '评论成功', type: 'success' })
      this.setData({ commets: '' })
      await this.loadComments()
    })
  }

  /** The like count: like when not liked yet, else take the like back. */
  like() {
    return this.busy.run('like', async () => {
      if (!this.state.cont.id) return
      await toggleLike(this.state.cont)
    })
  }
}
