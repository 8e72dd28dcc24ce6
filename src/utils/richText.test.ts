// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { ARTICLE_IMAGE_STYLE, IMAGE_STYLE, prepareArticle, prepareRichText } from './richText'

describe('description HTML', () => {
  it('puts the picture style in front of every picture style, and gives pictures without one the style alone', () => {
    // One picture without a style and one with its own cover both sides of the hook's `?? ''`: the
    // first ends up with the prefix alone, the second with the prefix followed by `width:50px`.
    const out = prepareRichText('<p>花</p><img src="/a.png"><img src="/b.png" style="width:50px">')
    // The output is parsed again so the checks compare attribute values, not the exact way the
    // sanitizer serialises its markup.
    const doc = new DOMParser().parseFromString(out, 'text/html')
    const styles = [...doc.querySelectorAll('img')].map((i) => i.getAttribute('style'))
    expect(styles).toEqual([IMAGE_STYLE, IMAGE_STYLE + 'width:50px'])
    expect(doc.querySelector('p')?.textContent).toBe('花')
  })

  it.each([
    '<script>window.hacked = 1</script><p>x</p>',
    '<img src="x" onerror="window.hacked = 1">',
    '<a href="javascript:window.hacked = 1">x</a>',
    '<svg><script>window.hacked = 1</script></svg>',
    '<iframe src="https://evil.example"></iframe>',
    '<p onclick="window.hacked = 1" onmouseover="x()">x</p>',
    '<form action="https://evil.example"><input name="p"></form>',
  ])('%s never reaches the page with script, handlers or dangerous addresses', (html) => {
    const out = prepareRichText(html)
    // The pattern searches the whole output, text included, so a new row must not use these words
    // as visible text.
    expect(out).not.toMatch(/<script|onerror|onclick|onmouseover|javascript:|<iframe|<form|<input/i)
    const host = document.createElement('div')
    // Script elements set through innerHTML do not run, so the flag below cannot stand in for the
    // pattern check above.
    host.innerHTML = out
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  // Both values fail the `typeof html === 'string'` test, so the empty result comes back before a
  // purifier is requested.
  it('gives "" for a missing or non-text description', () => {
    expect(prepareRichText(undefined)).toBe('')
    expect(prepareRichText({ html: '<p>' })).toBe('')
  })
})

describe('article HTML', () => {
  it('pictures get the article style, without floating, in front of their own', () => {
    const out = prepareArticle('<img src="/a.png"><img src="/b.png" style="width:50px">')
    const styles = [...new DOMParser().parseFromString(out, 'text/html').querySelectorAll('img')].map((i) => i.getAttribute('style'))
    expect(styles).toEqual([ARTICLE_IMAGE_STYLE, ARTICLE_IMAGE_STYLE + 'width:50px'])
    expect(ARTICLE_IMAGE_STYLE).not.toContain('float')
    // descriptions keep theirs
    expect(prepareRichText('<img src="/a.png">')).toContain('float:left')
  })

  it('editors’ entity quotes become plain double quotes', () => {
    const out = prepareArticle('<p>&ldquo;好&rdquo; &quot;棒&quot;</p>')
    // Unreplaced, `&ldquo;` and `&rdquo;` would decode to curly quotes and this comparison would
    // fail.
    expect(new DOMParser().parseFromString(out, 'text/html').body.textContent).toBe('"好" "棒"')
  })

  // The last two rows pin the order inside prepareArticle: replacing entities turns
  // `onerror=&quot;…&quot;` into a normally quoted attribute, so it has to happen before
  // sanitizing, which then removes the handler.
  it.each([
    '<img src="x" onerror="window.hacked = 1">',
    '<script>window.hacked = 1</script>',
    '<img src=&quot;x&quot; onerror=&quot;window.hacked = 1&quot;>',
    '<a href=&ldquo;javascript:window.hacked=1&rdquo;>x</a>',
  ])('%s never runs', (html) => {
    const out = prepareArticle(html)
    expect(out).not.toMatch(/<script|onerror|javascript:/i)
    const host = document.createElement('div')
    host.innerHTML = out
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })
})
