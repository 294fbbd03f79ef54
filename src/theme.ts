import './theme.css';

/**
 * The design's tokens, for code that sets a colour or a size itself. `theme.css` holds the same
 * values as custom properties for the style sheets: `--tv-color-brand`, `--tv-font-size-body`,
 * `--tv-radius-card`, `--tv-space-l` and so on. Sizes are in CSS px. Each colour is dark enough
 * for small white text on it, and for small text in it on white, to keep a contrast of 4.5:1.
 */
export const colors = {
  /** Buttons, selected choices, the send-code label, the login tick. */
  brand: '#D53D34',
  /** The toolkit's primary colour: the selected tab, and the titles and icons of the shop and article tabs. */
  primary: '#D0433E',
  /** Secondary text on white: captions, dates, summaries, hints of a box. */
  muted: '#767676',
  white: '#ffffff',
  black: '#000000',
  /** Body text, and icons beside it. */
  text: '#333333',
  textSecondary: '#666666',
  /** Hints, and the icons of hints. */
  hint: '#999999',
  placeholder: '#bbbbbb',
  grey: '#9e9e9e',
  /** The border of a plain button. */
  lineField: '#cccccc',
  /** The page behind lists. */
  page: '#f2f2f2',
  /** The map's circle and the article page's progress bar. */
  blueBright: '#2196f3',
  /** The map's marker. */
  markerRed: '#f44336',
  /** Gradients of the home page's four entries. */
  entryRedFrom: '#e20e0d',
  entryRedTo: '#ff595e',
  entryBlueFrom: '#0ab0e0',
  entryBlueTo: '#3ccaf2',
  entryOrangeFrom: '#ff6702',
  entryOrangeTo: '#f98f41',
  entryGreenFrom: '#30d404',
  entryGreenTo: '#50dd2f',
  /** The three tag badges of a shop card, text and background. */
  tagRed: '#ac5642',
  tagBlue: '#636c9b',
  tagBrown: '#94671a',
  tagRedBackground: '#fff2ef',
  tagBlueBackground: '#f3f5fc',
  tagBrownBackground: '#fef6e9',
  /** The download progress's wave. */
  wave: '#3fa0f1',
  /** The empty-list picture. */
  emptyFill: '#fafafa',
  emptyLine: '#d9d9d9',
  /** The notes on how an action ended: their mark and text, and their background. */
  success: '#67c23a',
  greenPale: '#f0f9eb',
  warning: '#e6a23c',
  warningBackground: '#fdf6ec',
  notice: '#909399',
  noticeBackground: '#edf2fc',
} as const;

/**
 * Text sizes that follow the screen's width, in design units (`sp(textSizes.body)`, see
 * `framework/scale.ts`): on a 390 px screen 80 units are 13 px.
 */
export const textSizes = {
  /** Placeholders and small print: the map's stand-in, shop numbers, the more menu's notes. */
  small: 70,
  /** Most text: rows, fields, cards, menus. */
  body: 80,
  /** Article tab titles, the personal centre's phone, the feedback field. */
  label: 85,
  /** Entry captions, names, buttons, titles of rows and cards. */
  title: 90,
  /** Page titles: app bars, the headline page, legal headings; the more menu's buttons. */
  large: 100,
  /** The home page's section titles. */
  section: 110,
  /** A shop's title, the personal centre's name. */
  headline: 120,
} as const;

/** Fixed text sizes; most text is scaled to the screen instead (`textSizes`). */
export const fontSizes = {
  /** List states, the article tabs, the tab bar's fallback labels, dialog bodies. */
  small: 14,
  /** Dialog texts and buttons, the editing page's fields. */
  body: 16,
  /** Dialog and post titles. */
  title: 17,
} as const;

export const radii = {
  /** Labels on cards and rows. */
  tag: 2,
  /** Buttons and inputs. */
  control: 4,
  /** Cards, sheets and menus. */
  card: 5,
  /** Panels and banners. */
  panel: 10,
  /** Round-ended fields and badges. */
  pill: 16,
} as const;

/** Paddings, margins and gaps. */
export const spacing = {
  xs: 4,
  s: 8,
  m: 10,
  l: 12,
  xl: 20,
} as const;

/**
 * The toolkit's font list with the Chinese system fonts named before the generic family. Where
 * none of the named fonts has Chinese glyphs the browser would otherwise search the system's
 * fonts character by character, which makes the first layouts of a page of Chinese text take
 * about twice as long.
 */
export const fontFamily =
  "-apple-system, blinkmacsystemfont, 'Helvetica Neue', helvetica, segoe ui, arial, roboto, 'PingFang SC', " +
  "'miui', 'Hiragino Sans GB', 'Microsoft Yahei', 'Noto Sans CJK SC', sans-serif";
