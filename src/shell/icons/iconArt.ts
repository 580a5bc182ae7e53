// The icon drawings: line art on a 24-unit grid, stroked 1.8 units wide with round ends, as the inner
// markup of an svg element (attributes in single quotes, so the markup fits a data address in a style
// sheet). scripts/writeIconStyles.ts turns them into src/shell/icons/icons.css; the pictures are used
// as masks there, so only their shape counts and they take the text colour of their place.

/** One drawing: a name for the style sheet's comments and the svg markup. */
export interface Drawing {
  /**
   * `drawing` keeps this apart from the markup, so rewording it does not alter the shape.
   */
  name: string;
  /**
   * Holds the shapes only, without the enclosing svg element. The 24-unit view box, the stroke
   * width and the round ends therefore have to come from whatever wraps it.
   */
  markup: string;
}

/**
 * Joins the parts in argument order with nothing between them, which works because each part is a
 * complete element. A part may also be handwritten markup: the brightness drawing passes its
 * filled half disc that way, since `path` has no option for a fill. Such a part must keep to
 * single quotes as well.
 */
const drawing = (name: string, ...parts: string[]): Drawing => ({ name, markup: parts.join('') });
/**
 * The path data goes in unescaped, so it must not contain a single quote. One string can hold
 * several separate strokes, as each `M` lifts the pen: 'M10 12h.01M14 12h.01' draws two lines only
 * 0.01 long, which the round ends turn into dots about 1.8 units across.
 */
const path = (d: string): string => `<path d='${d}'/>`;
/**
 * Centre and radius describe the middle of the stroke, so the drawn ring reaches 0.9 further out:
 * radius 9 around 12 covers 2.1 to 21.9 and still fits the grid. With `filled` the disc is solid,
 * and the fill text brings its own leading space to stand clear of the `r` attribute; otherwise no
 * fill is written and the circle takes the one it inherits.
 */
const circle = (cx: number, cy: number, r: number, filled = false): string =>
  `<circle cx='${cx}' cy='${cy}' r='${r}'${filled ? " fill='black'" : ''}/>`;
/**
 * `x` and `y` give the top left corner, not the centre, so a centred shape needs x = (24 - width)
 * / 2: the wall socket's width of 17 gives 3.5. `rx` alone rounds all four corners evenly, because
 * svg uses it for the vertical radius too when `ry` is absent.
 */
const rect = (x: number, y: number, width: number, height: number, rx: number): string =>
  `<rect x='${x}' y='${y}' width='${width}' height='${height}' rx='${rx}'/>`;
/**
 * Turns clockwise about (12, 12), the middle of the grid. Without that centre svg would rotate
 * about the top left corner and swing the shape out of the picture. The group lets the markup be
 * more than one element. At 120 degrees the point (12, 10.2) lands at about (13.56, 12.9).
 */
const turned = (degrees: number, markup: string): string =>
  `<g transform='rotate(${degrees} 12 12)'>${markup}</g>`;

/**
 * The upper blade of the fan, used as it is and again turned by 120 and 240 degrees, which spaces
 * three blades evenly. It starts at (12, 10.2), on the rim of the hub circle of radius 1.8 (12 -
 * 1.8 = 10.2), so a change to the hub's radius needs a new start point here. This is finished
 * markup and goes to `drawing` or `turned` directly, not through `path` again. It must stay above
 * `idDrawings`, which reads it while the module loads.
 */
const fanBlade = path('M12 10.2c-.6-3.3.7-6.8 3.4-7.1 2.4-.2 3.1 2.7 1.3 4.7-1.2 1.3-2.7 2-3.9 3');

/** The picture of every id of a catalogue group that has no drawing of its own, by the group's label key. */
export const groupDrawings: Readonly<Record<string, Drawing>> = {
  menuConfigIconGroupHouseLabel: drawing(
    'wall socket',
    rect(3.5, 3.5, 17, 17, 4),
    circle(12, 12, 5),
    path('M10 12h.01M14 12h.01'),
  ),
  menuConfigIconGroupPersonLabel: drawing('person', circle(12, 8, 3.5), path('M5 20.5a7 7 0 0 1 14 0')),
  menuConfigIconGroupGardenLabel: drawing('leaf', path('M5 19C5 11 10 5 20 4c0 10-6 15-15 15zM5 19l8-8')),
  menuConfigIconGroupMediaLabel: drawing(
    'screen with play mark',
    rect(3, 4.5, 18, 13, 2),
    path('M10 8.5v5l4.5-2.5zM8 20.5h8'),
  ),
  menuConfigIconGroupAlarmLabel: drawing(
    'bell',
    path('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2 2 0 0 0 4 0'),
  ),
  menuConfigIconGroupMathLabel: drawing(
    'arithmetic signs',
    path('M7 4v6M4 7h6M14 7h6M5 15l4 4M9 15l-4 4M14 15.5h6M14 18.5h6'),
  ),
  menuConfigIconGroupArrowsLabel: drawing('arrow', path('M4 12h15M13 6l6 6-6 6')),
  menuConfigIconGroupDevicesLabel: drawing(
    'wall panel',
    rect(6, 2.5, 12, 19, 2.5),
    circle(12, 9.5, 3),
    path('M10 17h4'),
  ),
};

/**
 * Drawings of their own, for the ids that the demonstration building and the system's built-in
 * functions, folders and rows show, and for the fallback.
 */
export const idDrawings: ReadonlyMap<number, Drawing> = new Map([
  [
    1,
    drawing(
      'bulb',
      path(
        'M9 17.5h6M10 20.5h4M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2v1.5h5V16c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3z',
      ),
    ),
  ],
  [
    2,
    drawing(
      'sparkles',
      path(
        'M11 3l1.9 5.1L18 10l-5.1 1.9L11 17l-1.9-5.1L4 10l5.1-1.9zM18.5 15l.8 1.7 1.7.8-1.7.8-.8 1.7-.8-1.7-1.7-.8 1.7-.8z',
      ),
    ),
  ],
  [3, drawing('rain gauge', path('M8 3h8v16a2 2 0 0 1-2 2h-4a2 2 0 0 1-2-2zM8 8h3M8 12h3M8 16h3'))],
  [5, drawing('push button', circle(12, 12, 8.5), circle(12, 12, 4, true))],
  // The fallback: the style sheet gives this picture to every id the catalogue does not hold.
  [6, drawing('power', path('M12 3v8M7.2 6.2a7.5 7.5 0 1 0 9.6 0'))],
  [7, drawing('blind', path('M3 3.5h18M5 3.5V14h14V3.5M5 7h14M5 10.5h14M12 14v3.5'), circle(12, 19.2, 1.5))],
  [
    10,
    drawing('door', path('M6 21V4.5A1.5 1.5 0 0 1 7.5 3h9A1.5 1.5 0 0 1 18 4.5V21M3.5 21h17M14.5 11.5v1.5')),
  ],
  [11, drawing('thermometer', path('M10 14.3V5a2 2 0 0 1 4 0v9.3a4 4 0 1 1-4 0zM12 10v7'))],
  [14, drawing('fan', circle(12, 12, 1.8), fanBlade, turned(120, fanBlade), turned(240, fanBlade))],
  [16, drawing('moon', path('M20 14.5A8.5 8.5 0 1 1 9.5 4 6.5 6.5 0 0 0 20 14.5z'))],
  [
    24,
    drawing(
      'sofa',
      path(
        'M5 10.5V8a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v2.5M3 12.5a1.8 1.8 0 0 1 3.6 0V15h10.8v-2.5a1.8 1.8 0 0 1 3.6 0V18H3zM5 18v2M19 18v2',
      ),
    ),
  ],
  [
    36,
    drawing(
      'tree',
      path('M8 16.5a4 4 0 0 1-1.8-7.3 5.8 5.8 0 0 1 11.6 0A4 4 0 0 1 16 16.5zM12 16.5V21M9 21h6'),
    ),
  ],
  [
    39,
    drawing(
      'brightness',
      circle(12, 12, 4),
      `<path d='M12 8a4 4 0 0 1 0 8z' fill='black'/>`,
      path(
        'M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4',
      ),
    ),
  ],
  [
    41,
    drawing(
      'sauna bench with steam',
      path(
        'M8 3.5c-1.2 1.5 1.2 2.5 0 4M12 3c-1.2 1.5 1.2 2.5 0 4M16 3.5c-1.2 1.5 1.2 2.5 0 4M3.5 12h17M3.5 16.5h17M6 12v8.5M18 12v8.5',
      ),
    ),
  ],
  [
    48,
    drawing(
      'drop',
      path('M12 3c3 3.8 6 7.3 6 11a6 6 0 0 1-12 0c0-3.7 3-7.2 6-11zM9.2 14.5a3 3 0 0 0 2.3 2.8'),
    ),
  ],
  [63, drawing('house', path('M3 11l9-7 9 7M5 9.5V20h14V9.5M10 20v-5h4v5'))],
  [72, drawing('music note', path('M9 18V5.5L20 3v12.5'), circle(6.5, 18, 2.5), circle(17.5, 15.5, 2.5))],
  [
    74,
    drawing(
      'clapperboard',
      path(
        'M3.5 10h17v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2zM3.5 10L3 7.8a1.5 1.5 0 0 1 1.1-1.8l13.5-3.2a1.5 1.5 0 0 1 1.8 1.1l.5 2.2zM8.3 5l2.3 3.5M13.3 3.8l2.3 3.5',
      ),
    ),
  ],
  [
    86,
    drawing(
      'camera',
      path('M4 7.5h3L8.5 5h7L17 7.5h3a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z'),
      circle(12, 13.5, 3.5),
    ),
  ],
  [93, drawing('clock', circle(12, 12, 9), path('M12 7v5l3.5 2'))],
  [96, drawing('sliders', path('M4 7h9M17 7h3M4 17h3M11 17h9'), circle(15, 7, 2), circle(9, 17, 2))],
  [
    107,
    drawing(
      'people',
      circle(9, 8, 3),
      path('M3 19.5a6 6 0 0 1 12 0M16 5.2a3 3 0 0 1 0 5.6M17.5 13.7A6 6 0 0 1 21 19.5'),
    ),
  ],
  [108, drawing('monitor', rect(3, 4, 18, 12.5, 1.5), path('M9 20.5h6M12 16.5v4'))],
  [
    120,
    drawing(
      'gauge',
      path('M3.5 17.5a8.5 8.5 0 0 1 17 0M12 17.5l4-5M12 9v1.5M6 11.5l1 1M18 11.5l-1 1'),
      circle(12, 17.5, 1.2, true),
    ),
  ],
  [
    126,
    drawing(
      'sun and cloud',
      path('M5.1 11.3A3.5 3.5 0 1 1 11.6 9M8.5 2v1.5M2 8.5h1.5M3.9 3.9l1 1M13.1 3.9l-1 1'),
      path('M8 20a3.5 3.5 0 0 1-.4-7 5 5 0 0 1 9.6.5A3.3 3.3 0 0 1 17 20z'),
    ),
  ],
  [131, drawing('toggle switch', rect(2.5, 7, 19, 10, 5), circle(16.5, 12, 2.8))],
  [
    132,
    drawing(
      'house with signal',
      path(
        'M3.5 11L12 4l8.5 7M5.5 9.5V20h13V9.5M8.5 13.5a5 5 0 0 1 7 0M10.2 15.5a2.5 2.5 0 0 1 3.6 0M12 17.8v.1',
      ),
    ),
  ],
  [134, drawing('stairs', path('M3 20h4.5v-4H12v-4h4.5V8H21M3 20h18'))],
  [140, drawing('bed', path('M3 5.5V19M3 14h18v5M21 14v-2a3 3 0 0 0-3-3h-7.5v5'), circle(7, 11, 2))],
  [143, drawing('ceiling lamp', path('M12 3v5.5M5.5 15a6.5 6.5 0 0 1 13 0zM10 18.5a2 2 0 0 0 4 0'))],
  [
    254,
    drawing(
      'shield',
      path('M12 3l7.5 3v5.5c0 4.5-3.2 8.3-7.5 9.5-4.3-1.2-7.5-5-7.5-9.5V6zM8.8 12l2.2 2.2 4.3-4.4'),
    ),
  ],
  [
    295,
    drawing(
      'four tiles',
      rect(4, 4, 7, 7, 1.5),
      rect(13, 4, 7, 7, 1.5),
      rect(4, 13, 7, 7, 1.5),
      rect(13, 13, 7, 7, 1.5),
    ),
  ],
  [
    298,
    drawing('globe', circle(12, 12, 9), path('M3 12h18M12 3a13.5 13.5 0 0 1 0 18M12 3a13.5 13.5 0 0 0 0 18')),
  ],
  [
    327,
    drawing(
      'gear',
      path(
        'M19.2 12.7L21.3 14.1L20 17.1L17.5 16.6L16.6 17.5L17.1 20L14.1 21.3L12.7 19.2L11.3 19.2L9.9 21.3L6.9 20L7.4 17.5L6.5 16.6L4 17.1L2.7 14.1L4.8 12.7L4.8 11.3L2.7 9.9L4 6.9L6.5 7.4L7.4 6.5L6.9 4L9.9 2.7L11.3 4.8L12.7 4.8L14.1 2.7L17.1 4L16.6 6.5L17.5 7.4L20 6.9L21.3 9.9L19.2 11.3z',
      ),
      circle(12, 12, 3),
    ),
  ],
  [
    402,
    drawing(
      'cloud with check',
      path('M7 19a4.5 4.5 0 0 1-.6-9A6 6 0 0 1 17.8 9 4.5 4.5 0 0 1 17 19zM9.5 14l2 2 3.5-3.5'),
    ),
  ],
]);
