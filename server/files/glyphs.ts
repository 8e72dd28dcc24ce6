// The app's icon set, drawn in code in any theme colour: tab icons, order-state icons, the entries
// of the user centre, payment ticks, default avatar and the logo. Every icon is designed on a
// 24-unit grid and rendered at its own pixel size.
import {
  Picture,
  WHITE,
  arc,
  arcPoints,
  circle,
  difference,
  ellipse,
  gradient,
  hex,
  intersect,
  mix,
  polygon,
  polyline,
  rect,
  ring,
  roundRect,
  segment,
  star,
  strokeRoundRect,
  union,
  type Point,
  type RGBA,
  type Shape,
} from './draw'
import { PALETTE } from '../../src/styles/palette'

/**
 * Draw functions that use this grey ignore the colours given to drawIcon, so their pictures come
 * out the same for every theme.
 */
export const TAB_GREY = '#969799'
/**
 * Because it is in grid units, the stroke grows with the picture: 1.8 units are 3.6 px in a 48 px
 * icon and 4.8 px in a 64 px one.
 */
const SW = 1.8 // stroke width of outline icons, in grid units

/**
 * Receives a picture already scaled so that 24 units span its width, then the main colour c and
 * the second colour pc. Of the table's entries only the logo reads pc.
 */
type Draw = (p: Picture, c: RGBA, pc: RGBA) => void

interface IconDef {
  /**
   * Edge of the square picture in pixels, used when the caller of drawIcon asks for no other size.
   */
  size: number
  draw: Draw
}

// ---- shapes reused by several icons ----

const houseOutline = () =>
  union(
    polyline(
      [
        [2.8, 11.2],
        [12, 3.6],
        [21.2, 11.2],
      ],
      SW,
    ),
    polyline(
      [
        [5.5, 9.4],
        [5.5, 20.2],
        [18.5, 20.2],
        [18.5, 9.4],
      ],
      SW,
    ),
    polyline(
      [
        [10, 20.2],
        [10, 14.5],
        [14, 14.5],
        [14, 20.2],
      ],
      SW,
    ),
  )

/**
 * Solid silhouette without a door; the selected home icon cuts the door out afterwards.
 */
const houseFilled = () =>
  polygon([
    [12, 2.6],
    [22, 11],
    [19.4, 11],
    [19.4, 21],
    [4.6, 21],
    [4.6, 11],
    [2, 11],
  ])

/**
 * Builds a head and shoulders centred on cx, with top as the upper reference and s scaling all
 * distances. For top 2.5 and s 1 the head is centred at y 6.5 and the body starts at 12.5. The
 * outline width SW is not multiplied by s, so smaller figures keep the same line weight as the
 * other icons.
 */
const person = (cx: number, top: number, s: number, filled: boolean): Shape => {
  const head = filled ? circle(cx, top + 4 * s, 4.2 * s) : ring(cx, top + 4 * s, 3.6 * s, SW)
  const bodyTop = top + 10 * s
  // The filled body is an ellipse 16 * s high, cut by the rectangle after 7.5 * s, just above its
  // middle, which leaves domed shoulders on a flat base. The outline takes the arc from 180 to 360
  // degrees, left to right over the top because y grows downwards, and the two extra points draw
  // the base line back to the left.
  const body = filled
    ? intersect(ellipse(cx, bodyTop + 8 * s, 8 * s, 8 * s), rect(cx - 8 * s, bodyTop, 16 * s, 7.5 * s))
    : polyline([...arcPoints(cx, bodyTop + 8 * s, 7 * s, 7 * s, 180, 360, 20), [cx + 7 * s, bodyTop + 8 * s], [cx - 7 * s, bodyTop + 8 * s]], SW)
  return union(head, body)
}

/**
 * The outline box is inset by 0.9, half of SW, so a stroke centred on its edge reaches the same 19
 * by 14 box as the filled form. The tail starts at y 15.5, above the body's bottom edge at 17.5,
 * so the two overlap without a gap.
 */
const bubble = (filled: boolean): Shape => {
  const body = filled ? roundRect(2.5, 3.5, 19, 14, 3.5) : strokeRoundRect(3.4, 4.4, 17.2, 12.2, 3, SW)
  const tail = polygon([
    [7, 15.5],
    [7, 21.5],
    [12.5, 16],
  ])
  return union(body, tail)
}

/**
 * The same dots are painted onto the outlined bubble and erased from the solid one. Callers pass y
 * 10.5, the middle of the bubble body, which runs from 3.5 to 17.5.
 */
const dots = (y: number) => union(circle(8, y, 1.3), circle(12, y, 1.3), circle(16, y, 1.3))

const check = (w: number) =>
  polyline(
    [
      [7, 12.4],
      [10.6, 16],
      [17.2, 8.6],
    ],
    w,
  )

/**
 * The clasp box ends at x 20.8, the same right edge as the wallet body (3.2 + 17.6). The order
 * icon adds a dot inside that clasp, so moving the clasp means moving the dot too.
 */
const wallet = () =>
  union(
    strokeRoundRect(3.2, 6.5, 17.6, 13.5, 2.5, SW),
    polyline(
      [
        [5, 6.5],
        [15.5, 3.2],
        [17, 6.5],
      ],
      SW,
    ),
    strokeRoundRect(14.5, 11, 6.3, 4.5, 1.5, SW),
  )

/**
 * The arc sweeps 250 degrees over the top, from 145 (lower left) to 395, which is 35 degrees past
 * a full turn (lower right). The polygon then runs to the tip at y 21.5 and closes back to the
 * start. Writing 35 instead of 395 would sweep the short way round the bottom.
 */
const pin = (): Shape => {
  const pts: Point[] = [...arcPoints(12, 9.5, 7, 7, 145, 395, 40), [12, 21.5]]
  return difference(polygon(pts), circle(12, 9.5, 2.8))
}

/**
 * Two overlapping circles form the lobes and the polygon the point below them. The circles cross
 * at about y 6.7 on the centre line, so the polygon's upper corner at y 7 stays under the notch
 * and does not fill it. Callers subtract a smaller heart to get an outline.
 */
const heart = (): Shape =>
  union(
    circle(8, 9, 4.6),
    circle(16, 9, 4.6),
    polygon([
      [3.6, 10.5],
      [12, 20.5],
      [20.4, 10.5],
      [12, 7],
    ]),
  )

/**
 * Eight teeth stand 45 degrees apart. Each begins at radius 6.5, inside the disc of radius 7.4, so
 * it joins without a seam. For i = 2 the angle is 90 degrees and the tooth runs from (12, 18.5) to
 * (12, 21.3).
 */
const gear = (): Shape => {
  const teeth: Shape[] = []
  for (let i = 0; i < 8; i++) {
    const a = (i * 45 * Math.PI) / 180
    teeth.push(segment(12 + 6.5 * Math.cos(a), 12 + 6.5 * Math.sin(a), 12 + 9.3 * Math.cos(a), 12 + 9.3 * Math.sin(a), 3.2))
  }
  return difference(union(circle(12, 12, 7.4), ...teeth), circle(12, 12, 3))
}

/**
 * Strokes are thinner than SW so that the sign stays legible inside the circular arrow of the
 * refund icon.
 */
const yen = () =>
  union(
    polyline(
      [
        [9, 7.5],
        [12, 11.5],
        [15, 7.5],
      ],
      1.6,
    ),
    segment(12, 11.5, 12, 17, 1.6),
    segment(9.3, 12.3, 14.7, 12.3, 1.4),
    segment(9.3, 14.8, 14.7, 14.8, 1.4),
  )

/**
 * The disc has to be filled first, or it would cover the tick. The tick is painted white rather
 * than erased, so it stays white on whatever ground the icon is placed.
 */
const tickCircle: Draw = (p, c) => {
  p.fill(circle(12, 12, 11), c)
  p.fill(check(2.4), WHITE)
}

// ---- the icon table, by file name ----

const ICONS: Record<string, IconDef> = {
  // tab bar: normal in grey outline, selected filled in the theme colour
  'home_icon.png': { size: 48, draw: (p) => p.fill(houseOutline(), hex(TAB_GREY)) },
  'home_icon_at.png': {
    size: 48,
    // The door reaches y 21.5, half a unit below the house's base at 21, so no strip of colour is
    // left under it.
    draw: (p, c) => p.fill(houseFilled(), c).erase(roundRect(10, 14, 4, 7.5, 1)),
  },
  'class_icon.png': {
    size: 48,
    // Boxes of 7.5 units at 3.5 and 13 leave a gap of 2 in the middle and equal margins of 3.5 at
    // both sides.
    draw: (p) => {
      const g = hex(TAB_GREY)
      for (const [x, y] of [
        [3.5, 3.5],
        [13, 3.5],
        [3.5, 13],
        [13, 13],
      ])
        p.fill(strokeRoundRect(x, y, 7.5, 7.5, 2, SW), g)
    },
  },
  'class_icon_at.png': {
    size: 48,
    // Three squares fill their quarters and a circle takes the fourth. Its centre, 17, is the
    // middle of the missing square (12.6 + 4.4).
    draw: (p, c) => {
      for (const [x, y] of [
        [2.6, 2.6],
        [12.6, 2.6],
        [2.6, 12.6],
      ])
        p.fill(roundRect(x, y, 8.8, 8.8, 2.2), c)
      p.fill(circle(17, 17, 4.6), c)
    },
  },
  'cart_icon.png': {
    size: 48,
    // One open line draws handle, base and basket. Its last point (6, 7) falls back onto the
    // slanting front stroke, which closes the basket.
    draw: (p) => {
      const g = hex(TAB_GREY)
      p.fill(
        polyline(
          [
            [2, 3.8],
            [5, 3.8],
            [7.6, 15.2],
            [18.6, 15.2],
            [20.8, 7],
            [6, 7],
          ],
          SW,
        ),
        g,
      )
      p.fill(union(circle(9, 19.6, 1.7), circle(17, 19.6, 1.7)), g)
    },
  },
  'cart_icon_at.png': {
    size: 48,
    draw: (p, c) => {
      p.fill(
        union(
          polyline(
            [
              [2, 3.8],
              [5, 3.8],
              [7.6, 15.2],
            ],
            SW + 0.3,
          ),
          polygon([
            [5.6, 6],
            [21.6, 6],
            [19.2, 16.2],
            [7.6, 16.2],
          ]),
          circle(9, 19.8, 1.9),
          circle(17, 19.8, 1.9),
        ),
        c,
      )
    },
  },
  'user_icon.png': { size: 48, draw: (p) => p.fill(person(12, 2.5, 1, false), hex(TAB_GREY)) },
  'user_icon_at.png': { size: 48, draw: (p, c) => p.fill(person(12, 2, 1.05, true), c) },
  'msg_icon.png': {
    size: 48,
    draw: (p) => p.fill(union(bubble(false), dots(10.5)), hex(TAB_GREY)),
  },
  'msg_icon_at.png': { size: 48, draw: (p, c) => p.fill(bubble(true), c).erase(dots(10.5)) },

  'defalut_avatar.png': {
    size: 120,
    // Painted back to front: a tinted disc, the figure, then an ellipse that continues the
    // shoulders down to the rim, since the figure's own body ends near y 21. Both are intersected
    // with the disc so that nothing sticks out of the round avatar.
    draw: (p, c) => {
      p.fill(circle(12, 12, 12), mix(c, WHITE, 0.82))
      p.fill(intersect(person(12, 4.5, 0.95, true), circle(12, 12, 12)), mix(c, WHITE, 0.25))
      p.fill(intersect(ellipse(12, 24.5, 8.5, 6.5), circle(12, 12, 12)), mix(c, WHITE, 0.25))
    },
  },

  // order states: 待付款, 待接单, 待服务, 待评价, 退款/售后, 待发货
  'order1.png': { size: 64, draw: (p, c) => p.fill(union(wallet(), circle(17.6, 13.2, 1.1)), c) },
  'order2.png': {
    size: 64,
    // The filled clip spans y 2.5 to 6.5 and so covers the middle of the board's top edge at 4.5.
    draw: (p, c) => {
      p.fill(strokeRoundRect(5, 4.5, 14, 16.5, 2, SW), c)
      p.fill(roundRect(8.5, 2.5, 7, 4, 1.4), c)
      p.fill(
        polyline(
          [
            [8.6, 13],
            [11, 15.4],
            [15.6, 10.4],
          ],
          SW,
        ),
        c,
      )
    },
  },
  'order3.png': {
    size: 64,
    draw: (p, c) =>
      p.fill(
        union(
          ring(12, 12, 8.6, SW),
          polyline(
            [
              [12, 7.2],
              [12, 12],
              [15.6, 14.2],
            ],
            SW,
          ),
        ),
        c,
      ),
  },
  'order4.png': {
    size: 64,
    draw: (p, c) => p.fill(union(bubble(false), star(12, 10.6, 4.4)), c),
  },
  'order5.png': {
    size: 64,
    // The arc covers 300 degrees and leaves its gap at the top, between 250 and 310. The arrowhead
    // sits on the end at -50 degrees, near (17.5, 5.4), and must move if the radius or that angle
    // changes.
    draw: (p, c) => {
      p.fill(arc(12, 12, 8.6, -50, 250, SW), c)
      p.fill(
        polygon([
          [17.9, 1.9],
          [19.6, 8.6],
          [12.9, 7.3],
        ]),
        c,
      )
      p.fill(yen(), c)
    },
  },
  'order6.png': {
    size: 64,
    draw: (p, c) =>
      p.fill(
        union(
          strokeRoundRect(3.5, 8, 17, 12.5, 1.8, SW),
          polyline(
            [
              [3.5, 8],
              [6, 3.8],
              [18, 3.8],
              [20.5, 8],
            ],
            SW,
          ),
          polyline(
            [
              [10, 8],
              [10, 12.5],
              [14, 12.5],
              [14, 8],
            ],
            SW,
          ),
        ),
        c,
      ),
  },

  // user-centre entries
  'user_bom1.png': {
    size: 64,
    // The three arcs are the scallops of the awning, lower halves because y grows downwards. The
    // third stops at 120 degrees, at x 16.15, right where the second ends at 16.1; a full half
    // circle would run into it.
    draw: (p, c) =>
      p.fill(
        union(
          polyline(
            [
              [2.8, 9.4],
              [5, 3.6],
              [19, 3.6],
              [21.2, 9.4],
              [2.8, 9.4],
            ],
            SW,
          ),
          arc(6.2, 9.4, 3.3, 0, 180, SW),
          arc(12.8, 9.4, 3.3, 0, 180, SW),
          arc(17.8, 9.4, 3.3, 0, 120, SW),
          polyline(
            [
              [5, 12.5],
              [5, 20.6],
              [19, 20.6],
              [19, 12.5],
            ],
            SW,
          ),
          polyline(
            [
              [10, 20.6],
              [10, 15.5],
              [14, 15.5],
              [14, 20.6],
            ],
            SW,
          ),
        ),
        c,
      ),
  },
  'user_bom2.png': {
    size: 64,
    draw: (p, c) => {
      for (const [x, y] of [
        [3, 3],
        [14, 3],
        [3, 14],
      ]) {
        // Each corner mark takes up 7 units: 0.9 inset, 5.2 box, 0.9 inset. The solid square from
        // 2.5 to 4.5 is centred in it.
        p.fill(strokeRoundRect(x + 0.9, y + 0.9, 5.2, 5.2, 1, SW), c)
        p.fill(rect(x + 2.5, y + 2.5, 2, 2), c)
      }
      // Fixed decoration for the remaining corner; these squares encode nothing.
      for (const [x, y] of [
        [14, 14],
        [18, 14],
        [16, 16.5],
        [14, 19],
        [18.5, 19],
      ])
        p.fill(rect(x, y, 2.4, 2.4), c)
    },
  },
  'user_bom3.png': {
    size: 64,
    // An outline made by subtracting a smaller star, whose centre lies 0.3 lower than that of the
    // outer one.
    draw: (p, c) => p.fill(difference(star(12, 12.6, 10.2, 4.6), star(12, 12.9, 6.6, 2.8)), c),
  },
  'user_bom4.png': {
    size: 64,
    draw: (p, c) => {
      p.fill(strokeRoundRect(4, 10, 16, 10.5, 1.5, SW), c)
      p.fill(strokeRoundRect(3, 6.5, 18, 3.5, 1, SW), c)
      p.fill(segment(12, 6.5, 12, 20.5, SW), c)
      p.fill(union(ring(9.5, 4.8, 2.2, 1.5), ring(14.5, 4.8, 2.2, 1.5)), c)
    },
  },
  'user_bom5.png': {
    size: 64,
    draw: (p, c) => p.fill(union(strokeRoundRect(2.8, 5.5, 18.4, 13, 2.5, SW), rect(2.8, 9, 18.4, 2.6), segment(5.8, 15.2, 10, 15.2, SW)), c),
  },
  'user_bom6.png': { size: 64, draw: (p, c) => p.fill(pin(), c) },
  'user_bom7.png': {
    size: 64,
    // The hook runs from 190 to 400 degrees, from the left over the top to the lower right, then
    // bends back to the centre line and down to the stem above the dot.
    draw: (p, c) =>
      p.fill(union(ring(12, 12, 9.2, SW), polyline([...arcPoints(12, 9.6, 3, 3, 190, 400, 16), [12, 13.2], [12, 14.4]], SW), circle(12, 17.4, 1.2)), c),
  },
  'user_bom8.png': {
    size: 64,
    // The headband's ends, at x 4.4 and 19.6 and y 12.5, lie inside the ear pads, so the parts
    // join.
    draw: (p, c) =>
      p.fill(
        union(
          arc(12, 12.5, 7.6, 180, 360, SW),
          roundRect(3, 12, 4, 7, 1.6),
          roundRect(17, 12, 4, 7, 1.6),
          polyline(
            [
              [19, 19],
              [19, 21],
              [13.5, 21],
            ],
            SW * 0.8,
          ),
        ),
        c,
      ),
  },
  'user_bom9.png': {
    size: 64,
    draw: (p, c) => {
      p.fill(roundRect(2.5, 6, 19, 15, 2.8), c)
      p.fill(
        polygon([
          [4.5, 6.2],
          [15.6, 2.6],
          [17.4, 6.2],
        ]),
        c,
      )
      // The pocket must be erased between the two fills: the clasp has the body's colour and would
      // vanish in it otherwise. The cut runs to x 22.5, past the body's edge at 21.5, so the
      // pocket is open to the right.
      p.erase(roundRect(14.5, 11, 8, 5, 1.6))
      p.fill(strokeRoundRect(15, 11.5, 6, 4, 1.4, 1.2), c)
      p.fill(circle(17.5, 13.5, 1), c)
    },
  },
  'user_bom10.png': {
    size: 64,
    draw: (p, c) =>
      p.fill(
        union(
          polyline([[5, 17], ...arcPoints(12, 10.5, 6.5, 6.5, 180, 360, 20), [19, 17]], SW),
          segment(3.5, 17.5, 20.5, 17.5, SW),
          arc(12, 19.5, 2.3, 0, 180, SW),
        ),
        c,
      ),
  },
  'user_bom11.png': {
    size: 64,
    // Subtracting a smaller heart leaves a wall of 2 units at the lobes (4.6 - 2.6). The
    // favourites icon further down cuts with 2.8 and gets 1.8, the same as SW.
    draw: (p, c) =>
      p.fill(
        difference(
          heart(),
          union(
            circle(8, 9, 2.6),
            circle(16, 9, 2.6),
            polygon([
              [6, 11],
              [12, 17.6],
              [18, 11],
              [12, 9.5],
            ]),
          ),
        ),
        c,
      ),
  },
  'user_bom12.png': { size: 64, draw: (p, c) => p.fill(gear(), c) },
  'user_bom13.png': {
    size: 64,
    draw: (p, c) =>
      p.fill(union(strokeRoundRect(5, 3, 14, 18, 2, SW), segment(8.5, 8, 15.5, 8, SW), segment(8.5, 12, 15.5, 12, SW), segment(8.5, 16, 12.5, 16, SW)), c),
  },
  'user_bom14.png': {
    size: 64,
    // The rear figure goes first so that the front one covers it where they overlap; the different
    // tint keeps the two apart.
    draw: (p, c) => {
      p.fill(person(15.5, 4, 0.72, true), mix(c, WHITE, 0.45))
      p.fill(person(9.5, 3.2, 0.85, true), c)
    },
  },
  'user_bom15.png': {
    size: 64,
    draw: (p, c) => {
      p.fill(strokeRoundRect(5, 3.5, 14, 17.5, 1.5, SW), c)
      // Three rows of two windows, with the columns at 8.2 and 13.2 mirrored about the centre line
      // at 12.
      for (const y of [7, 11, 15]) for (const x of [8.2, 13.2]) p.fill(rect(x, y, 2.6, 2.2), c)
      p.fill(segment(2.5, 21, 21.5, 21, SW), c)
    },
  },
  'user_bom16.png': {
    size: 64,
    draw: (p, c) => {
      // The circles are centred on the ticket's left and right edges, so each one bites out a
      // half-round notch.
      p.fill(difference(roundRect(2.5, 6, 19, 12, 2), circle(2.5, 12, 2.4), circle(21.5, 12, 2.4)), c)
      // Dashes 1.4 high at steps of 2.6 leave bridges of 1.2 between them, like a perforation.
      for (const y of [7.8, 10.4, 13, 15.6]) p.erase(rect(15.2, y, 1.2, 1.4))
      p.erase(union(segment(6.5, 10, 11.5, 10, 1.5), segment(6.5, 13.8, 10, 13.8, 1.5)))
    },
  },
  'user_bom_team.png': {
    size: 64,
    draw: (p, c) => {
      p.fill(person(15.5, 4, 0.72, false), mix(c, WHITE, 0.35))
      p.fill(person(9.5, 3.2, 0.85, false), c)
    },
  },
  'user_bom_fav.png': {
    size: 64,
    draw: (p, c) =>
      p.fill(
        difference(
          heart(),
          union(
            circle(8, 9, 2.8),
            circle(16, 9, 2.8),
            polygon([
              [5.8, 11],
              [12, 17.2],
              [18.2, 11],
              [12, 9.2],
            ]),
          ),
        ),
        c,
      ),
  },

  // payment method ticks, success and tick marks
  'icon_wx_selected.png': { size: 40, draw: tickCircle },
  'icon_ali_selected.png': { size: 40, draw: tickCircle },
  'icon_success.png': { size: 160, draw: tickCircle },
  'checked.png': { size: 40, draw: tickCircle },
  'icon_ticked.png': { size: 40, draw: tickCircle },

  // white icons on the coloured header of the user centre
  'home_message.png': { size: 48, draw: (p) => p.fill(union(bubble(false), dots(10.5)), WHITE) },
  'mine_sz.png': { size: 48, draw: (p) => p.fill(gear(), WHITE) },

  // badge of the group starter
  'icon_sole.png': {
    size: 40,
    draw: (p) => {
      p.fill(circle(12, 12, 11.5), hex('#FF8A00'))
      p.fill(
        polygon([
          [5.5, 16.5],
          [4.5, 8],
          [8.8, 11.4],
          [12, 6],
          [15.2, 11.4],
          [19.5, 8],
          [18.5, 16.5],
        ]),
        WHITE,
      )
    },
  },
  'play.png': {
    size: 96,
    draw: (p) => {
      p.fill(circle(12, 12, 11.5), [0, 0, 0, 0.45])
      p.fill(ring(12, 12, 10.6, 1.2), WHITE)
      // The triangle's centre of gravity lies at about x 12.07, which makes it look centred in the
      // ring although its box is shifted to the right.
      p.fill(
        polygon([
          [9.4, 7],
          [17.4, 12],
          [9.4, 17],
        ]),
        WHITE,
      )
    },
  },
  'upload.png': {
    size: 160,
    draw: (p) => {
      p.fill(roundRect(0, 0, 24, 24, 2), hex('#F5F6F7'))
      p.fill(strokeRoundRect(0.6, 0.6, 22.8, 22.8, 1.6, 0.5), hex('#DCDEE0'))
      p.fill(union(segment(12, 7, 12, 17, 1.4), segment(7, 12, 17, 12, 1.4)), hex('#B8BABD'))
    },
  },
  'logo.png': {
    size: 240,
    // The gradient runs from corner to corner, from the main colour to the second one. If drawIcon
    // gets no second colour, both ends are equal and the ground is flat.
    draw: (p, c, pc) => {
      p.fill(roundRect(0, 0, 24, 24, 5.4), gradient(0, 0, c, 24, 24, pc))
      p.fill(
        polyline(
          [
            [6.2, 6.6],
            [12, 18],
            [17.8, 6.6],
          ],
          3.2,
        ),
        WHITE,
      )
      p.fill(circle(18.6, 17.6, 1.9), WHITE)
    },
  },
}

/** File names of the icon set that every server theme directory offers. */
export const THEME_ICON_FILES: readonly string[] = [
  'home_icon.png',
  'home_icon_at.png',
  'class_icon.png',
  'class_icon_at.png',
  'cart_icon.png',
  'cart_icon_at.png',
  'user_icon.png',
  'user_icon_at.png',
  'defalut_avatar.png',
  ...[1, 2, 3, 4, 5, 6].map((i) => `order${i}.png`),
  ...Array.from({ length: 16 }, (_, i) => `user_bom${i + 1}.png`),
  'icon_wx_selected.png',
  'icon_ali_selected.png',
  'icon_success.png',
  'checked.png',
]

/** Main and second colour of each theme, from the app's palette. */
export const THEME_COLOURS: Record<string, { color: string; pcolor: string }> = Object.fromEntries(
  PALETTE.map((t) => [t.name, { color: t.color, pcolor: t.pcolor }]),
)

/**
 * Tests own properties because a plain object also inherits names such as "constructor"; a simple
 * lookup would find those and take them for icons.
 */
export function hasIcon(file: string): boolean {
  return Object.prototype.hasOwnProperty.call(ICONS, file)
}

/** The icon as a PNG, or undefined for an unknown name. */
export function drawIcon(file: string, color: string, pcolor = color, size?: number): Buffer | undefined {
  if (!hasIcon(file)) return undefined
  const def = ICONS[file]
  // Falls back to the icon's own size only when size is missing; a 0 is passed on as it is.
  const px = size ?? def.size
  // The third argument is pixels per grid unit: 48 px gives 2, so the grid centre (12, 12) lands
  // on pixel (24, 24). With a different divisor the shapes would no longer fill the picture.
  const pic = new Picture(px, px, px / 24)
  def.draw(pic, hex(color), hex(pcolor))
  return pic.png()
}
