// Server HTML (product descriptions) made safe to show: DOMPurify removes scripts, event-handler
// attributes and dangerous addresses, and every picture gets the style that keeps it inside the
// page width.
import DOMPurify from 'dompurify'

/** Put in front of each picture's own style. */
export const IMAGE_STYLE = 'max-width:100%;height:auto !important;float:left;vertical-align:top;'

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

let purifier: ReturnType<typeof DOMPurify> | undefined

function getPurifier(): ReturnType<typeof DOMPurify> | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined') return undefined
  const p = DOMPurify(window)
  if (!p.isSupported) return undefined
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') node.setAttribute('style', IMAGE_STYLE + (node.getAttribute('style') ?? ''))
  })
  purifier = p
  return p
}

/**
 * The description as HTML to show. Without a DOM to sanitize with, only its text is kept (as
 * escaped text), never the markup.
 */
export function prepareRichText(html: unknown): string {
  const source = typeof html === 'string' ? html : ''
  if (!source) return ''
  const p = getPurifier()
  if (!p) return escape(source.replace(/<[^>]*>/g, ''))
  return p.sanitize(source, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] }) as string
}
