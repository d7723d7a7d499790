/**
 * Every colour the app draws with. The palette holds the values, named for what they look like;
 * `colors` names them for the part they play, and that is what screens and components use. The
 * values are the app's fixed look: the indigo accent and its white on top, light grey cards, grey
 * for what is not active.
 */
export const palette = {
  indigo: '#26216B',
  indigoBright: '#352A86',
  lavender: '#C9C6E6',
  blueGrey: '#D7DDEC',
  blueGreyPale: '#F1F3F9',
  white: '#fff',
  offWhite: '#FCFCFC',
  grey50: '#F1F1F1',
  grey100: '#e5e5e5',
  grey150: '#E0E0E0',
  grey200: '#e2e2e2',
  grey250: '#ddd',
  grey300: '#ccc',
  grey500: 'grey',
  warmGrey: '#857C7C',
  grey700: '#555',
  grey800: '#444',
  grey850: '#333',
  grey900: '#222',
  grey950: '#111',
  ink: '#1b1b2f',
  black: '#000',
  red: '#FF0000',
  green: '#1e8449',
  brick: '#c0392b',
  blue: '#0000ff',
  linkBlue: '#2e78b7',
  lightBlue: 'lightblue',
  transparent: 'transparent',
  scrim: 'rgba(0,0,0,0.4)',
  greyGlass: 'rgba(153, 153, 153, 0.6)',
  smoke: 'rgba(40, 40, 40, 0.7)',
  frost: 'rgba(255, 255, 255, 0.92)',
  pageShadow: 'rgba(0,0,0,0.18)',
} as const;

export const colors = {
  /** The accent: headers, buttons, active tabs, the active item of the bottom bar. */
  tint: palette.indigo,
  /** Text and icons drawn on the accent. */
  onTint: palette.white,
  /** Text on the accent that stands back from its title (the course band). */
  onTintSoft: palette.blueGrey,
  /** The ring and dot of a chosen option. */
  selection: palette.indigoBright,
  background: palette.white,
  /** The ground of the splash screen and of the status bar. */
  shell: palette.offWhite,
  /** Titles and header text. */
  text: palette.black,
  textStrong: palette.grey950,
  /** Question and answer text. */
  textBody: palette.grey900,
  textSecondary: palette.grey850,
  /** A line standing for an empty list. */
  textMuted: palette.grey800,
  textSubtle: palette.grey700,
  /** Running text of an excerpt or a saved question. */
  ink: palette.ink,
  /** Year lines, topics and other small captions. */
  caption: palette.warmGrey,
  /** Icons and labels that are not active, placeholders, the small print under a title. */
  inactive: palette.grey500,
  /** Cards of the tab lists and of the downloaded notes. */
  card: palette.grey50,
  /** Rows of the course lists, search results and saved questions. */
  row: palette.blueGreyPale,
  /** The box behind a course badge and a popular course's card. */
  badgeGround: palette.blueGrey,
  border: palette.grey250,
  /** The thin line above the bottom bar. */
  divider: palette.grey300,
  /** The outline of a reason in the review form. */
  optionBorder: palette.grey200,
  /** The outline of a text field and of a practice option. */
  inputBorder: palette.lavender,
  shadow: palette.black,
  /** Dims the screen behind a sheet or a dialog, and a loading video. */
  scrim: palette.scrim,
  /** The floating back control over a note. */
  floatingControl: palette.greyGlass,
  /** The PDF viewer: its ground, a page, a page's shadow, the page counter and the zoom buttons. */
  pdfGround: palette.grey100,
  pdfPage: palette.white,
  pdfPageShadow: palette.pageShadow,
  pdfCounter: palette.smoke,
  pdfControl: palette.frost,
  /** The video player's box. */
  player: palette.black,
  progressTrack: palette.grey150,
  progressFill: palette.red,
  /** The note download ring: its track and its arc. */
  ringTrack: palette.white,
  ringArc: palette.lightBlue,
  /** A practice answer marked right or wrong. */
  right: palette.green,
  wrong: palette.brick,
  /** The busy indicator of the review form's button. */
  sending: palette.blue,
  link: palette.linkBlue,
  none: palette.transparent,
} as const;

/**
 * The light and dark palettes the theme provider offers, and the lone `main` colour beside them.
 * No screen draws with these; see state/ThemeProvider.tsx.
 */
export const schemes = {
  light: { background: '#ffffff', text: '#000000', primary: '#007AFF' },
  dark: {
    background: '#000000',
    text: '#ffffff',
    primary: '#0A84FF',
    inputShade: '#E3F2FD',
    main: '#2196F3',
  },
  mainColorCustom: { main: '#2196F3' },
} as const;
