// A fixed content page of the server shown as rich text: the recharge agreement ("chongzhi").
// The server's HTML is sanitized before it is shown. An address that names no proper page, a page
// the server does not have, or one without content shows that it is missing, with a way out.
import { Page } from '../../../../framework/page'
import { getPageArticle } from '../../../../utils/http'
import { rec } from '../../../../records/read'
import { prepareRichText } from '../../../../utils/richText'

interface State {
  type: string
  /** The sanitized HTML; "" until it has arrived (and after a failed request). */
  nodes: string
  /** There is no such content page (or it is empty). */
  missing: boolean
}

/** A content page key: letters, digits, "_" and "-". */
const KEY = /^[\w-]{1,64}$/

export const MISSING_TEXT = '内容不存在或已下线'

export default class PageDetailsPage extends Page<State> {
  protected override data(): State {
    return { type: '', nodes: '', missing: false }
  }

  override onLoad(query: Record<string, any>) {
    const type = typeof query.type === 'string' ? query.type.trim() : ''
    if (!KEY.test(type)) {
      this.state.missing = true
      return
    }
    this.state.type = type
    getPageArticle({ type }).then(
      (res) => {
        const nodes = prepareRichText(rec(res?.data).content)
        const empty = !nodes.trim()
        this.setData({ nodes: empty ? '' : nodes, missing: empty })
      },
      (err: { statusCode?: number }) => {
        if (err?.statusCode === 404) this.state.missing = true
      },
    )
  }
}
