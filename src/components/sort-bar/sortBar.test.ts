/*
 * Tables of cases for the sort menu's pure functions: where a tap leads, then how a button is
 * marked, with "all" and with "" as the default order.
 */
import { describe, expect, it } from 'vitest'
import { nextSort, sortActive, sortArrow } from './sortBar'

describe('sort menu', () => {
  // Leaving "sales_count" for "price" gives "-price": a newly tapped key starts descending,
  // whatever direction the old one had.
  it.each([
    ['all', 'sales_count', 'all', '-sales_count'],
    ['-sales_count', 'sales_count', 'all', 'sales_count'],
    ['sales_count', 'price', 'all', '-price'],
    ['-price', null, 'all', 'all'],
    ['-price', 'all', 'all', 'all'],
    ['-price', '', '', ''],
    ['', 'distance', '', '-distance'],
  ])('from %j a tap on %j (default order %j) sorts by %j', (current, key, reset, want) => {
    expect(nextSort(current, key, reset)).toBe(want)
  })

  it.each([
    ['', null, '', true, ''],
    ['-price', 'price', '', true, 'down'],
    ['price', 'price', '', true, 'up'],
    ['-price', 'sales_count', '', false, ''],
    ['all', null, 'all', true, ''],
  ])('sort %j marks %j (default %j): %s, arrow %j', (current, key, reset, on, arrow) => {
    expect([sortActive(current, key, reset), sortArrow(current, key)]).toEqual([on, arrow])
  })
})
