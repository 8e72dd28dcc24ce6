// A fixed content page of the server shown as rich text: the recharge agreement ("chongzhi").
// The server's HTML is sanitized before it is shown.
import { Page } from '../../../../framework/page'
import { getPageArticle } from '../../../../utils/http'
import { rec } from '../../../../records/read'
import { prepareRichText } from '../../../../utils/richText'

interface State {
  type: string
  /** The sanitized HTML; "" until it has arrived (and after a failed request). */
  nodes: string
}

/** A content page key: letters, digits, "_" and "-". */
const KEY = /^[\w-]{1,64}$/

export default class PageDetailsPage extends Page<State> {
  protected override data(): State {
    return { type: '', nodes: '' }
  }

  override onLoad(query: Record<string, any>) {
    const type = typeof query.type === 'string' ? query.type.trim() : ''
    if (!KEY.test(type)) return
    this.state.type = type
    getPageArticle({ type }).then(
      (res) => {
        this.state.nodes = prepareRichText(rec(res?.data).content)
      },
      () => undefined,
    )
  }
}
