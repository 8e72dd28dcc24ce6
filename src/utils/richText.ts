// Server HTML (product descriptions, articles) made safe to show: DOMPurify removes scripts,
// event-handler attributes and dangerous addresses, and every picture gets the style that keeps it
// inside the page width.
import DOMPurify from 'dompurify'

/** Put in front of each picture's own style. */
export const IMAGE_STYLE = 'max-width:100%;height:auto !important;float:left;vertical-align:top;'
/** The same for articles, whose pictures do not float. */
export const ARTICLE_IMAGE_STYLE = 'max-width:100%;height:auto !important;vertical-align:top;'

// The picture style of the sanitize call in progress (sanitizing is synchronous).
let imageStyle = IMAGE_STYLE

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

let purifier: ReturnType<typeof DOMPurify> | undefined

function getPurifier(): ReturnType<typeof DOMPurify> | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined') return undefined
  const p = DOMPurify(window)
  if (!p.isSupported) return undefined
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') node.setAttribute('style', imageStyle + (node.getAttribute('style') ?? ''))
  })
  purifier = p
  return p
}

/**
 * The description as HTML to show. Without a DOM to sanitize with, only its text is kept (as
 * escaped text), never the markup.
 */
export function prepareRichText(html: unknown, pictureStyle = IMAGE_STYLE): string {
  const source = typeof html === 'string' ? html : ''
  if (!source) return ''
  const p = getPurifier()
  if (!p) return escape(source.replace(/<[^>]*>/g, ''))
  imageStyle = pictureStyle
  try {
    return p.sanitize(source, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] }) as string
  } finally {
    imageStyle = IMAGE_STYLE
  }
}

/**
 * An article's HTML to show: editors' entity quotes ("&quot;", "&ldquo;", "&rdquo;") become plain
 * double quotes, then it is sanitized like a description, with pictures that do not float.
 */
export function prepareArticle(html: unknown): string {
  const source = typeof html === 'string' ? html.replace(/&quot;|&rdquo;|&ldquo;/g, '"') : ''
  return prepareRichText(source, ARTICLE_IMAGE_STYLE)
}
