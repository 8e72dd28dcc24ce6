// A tap as views report it, and the data attributes of the tapped element.

/** A tap: the tapped element's data attributes, or a plain record standing for them. */
export type Tap = { currentTarget?: { dataset?: Record<string, any> }; target?: { dataset?: Record<string, any> } } | Record<string, any>

export function datasetOf(e: Tap | undefined): Record<string, any> {
  if (!e || typeof e !== 'object') return {}
  const d = (e as any).currentTarget?.dataset ?? (e as any).target?.dataset
  return d && typeof d === 'object' ? d : (e as Record<string, any>)
}
