// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { IMAGE_STYLE, prepareRichText } from './richText'

describe('description HTML', () => {
  it('puts the picture style in front of every picture style, and gives pictures without one the style alone', () => {
    const out = prepareRichText('<p>花</p><img src="/a.png"><img src="/b.png" style="width:50px">')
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
    expect(out).not.toMatch(/<script|onerror|onclick|onmouseover|javascript:|<iframe|<form|<input/i)
    const host = document.createElement('div')
    host.innerHTML = out
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  it('gives "" for a missing or non-text description', () => {
    expect(prepareRichText(undefined)).toBe('')
    expect(prepareRichText({ html: '<p>' })).toBe('')
  })
})
