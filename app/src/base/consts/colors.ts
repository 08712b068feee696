/**
 * The app's accent colour, the gold of its skin. Styles read it as the CSS variable `--accent`,
 * which the start sets from this constant; code that hands a colour to the container uses it as is.
 */
export const ACCENT = '#D6A977'

