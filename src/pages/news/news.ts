// The news list: the server's news items, twelve a page, each opening as an article.
import { ListPage, type PageQuery } from '../../framework/list'
import { getNewsApi } from '../../utils/http'
import { list } from '../../records/read'
import { toPageRecord, type PageRecord } from '../../records/article'
import { ARTICLE_PAGE, articleQuery } from '../../utils/contentLinks'
import { APPNAME } from '../../static/config'
import type { ApiResponse } from '../../utils/types'

/** Shown for a news item without a picture. */
export const NEWS_PLACEHOLDER = '/static/images/after_img/radius.jpg'

export default class NewsPage extends ListPage<PageRecord> {
  protected listRequest(page: PageQuery) {
    return getNewsApi({ ...page })
  }

  protected override listItems(res: ApiResponse): PageRecord[] {
    return list(res?.data, toPageRecord).filter((n) => n.id > 0)
  }

  authorOf(n: PageRecord): string {
    return n.author || APPNAME
  }

  pictureOf(n: PageRecord): string {
    return n.img || NEWS_PLACEHOLDER
  }

  open(n: PageRecord) {
    return this.$openWin({ url: ARTICLE_PAGE, query: articleQuery('news', n.id) })
  }
}
