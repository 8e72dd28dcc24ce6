// The home page's small icons (24 × 24 paths), drawn by the page and by its first paint.
export const HOME_ICONS = {
  pin: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
  caret: 'M7 10l5 5 5-5z',
  search: 'M10 3a7 7 0 0 1 5.6 11.2l4.6 4.6-1.4 1.4-4.6-4.6A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
  more: 'M9 6l6 6-6 6-1.4-1.4 4.6-4.6-4.6-4.6z',
  top: 'M5 4h14v2H5zm7 3l6 6h-4v7h-4v-7H6z',
} as const
