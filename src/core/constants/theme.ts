/** The app's palette, by meaning. */
export const palette = {
  main: '#0055B8',
  background: '#F2F2F2',
  text: '#1A1A1A',
  secondaryText: '#6D6E70',
  faint: '#C8C8C8',
  disabled: '#969696',
  error: '#B52424',
  snackAction: '#FFD923',
  alert: '#FF0800',
  white: '#FFFFFF',
  toastBackground: '#EBEBEB',
} as const;

/**
 * What a theme hands to the app: a font stack and a map from CSS custom property names, with their
 * leading dashes, to values.
 */
export type Theme = {
  /**
   * classicTheme repeats this text in --ion-font-family, so a change of font has to be made in
   * both places.
   */
  fontFamily: string;
  /** CSS custom properties set on the app's root element. */
  variables: Record<string, string>;
};

/** The one theme: Ionic's variables plus our own, applied on the root. */
export function classicTheme(): Theme {
  // Ionic needs a colour's "-rgb" partner as bare decimal numbers to build translucent shades, so
  // these are written out by hand: #0055B8 gives 0,85,184. They do not follow the palette, and
  // neither do the shade and tint values; changing main, error, secondaryText, background or text
  // there means changing them here too. The shade is the colour darkened by 12 percent and the
  // tint is it mixed with 10 percent white: for main, the blue part 184 becomes 162 (a2) and 191
  // (bf).
  return {
    fontFamily: '"URW", "Helvetica Neue", Arial, sans-serif',
    variables: {
      '--ion-font-family': '"URW", "Helvetica Neue", Arial, sans-serif',
      '--ion-color-primary': palette.main,
      '--ion-color-primary-rgb': '0,85,184',
      '--ion-color-primary-contrast': palette.white,
      '--ion-color-primary-contrast-rgb': '255,255,255',
      '--ion-color-primary-shade': '#004ba2',
      '--ion-color-primary-tint': '#1a66bf',
      '--ion-color-danger': palette.error,
      '--ion-color-danger-rgb': '181,36,36',
      '--ion-color-danger-contrast': palette.white,
      '--ion-color-danger-contrast-rgb': '255,255,255',
      '--ion-color-danger-shade': '#9f2020',
      '--ion-color-danger-tint': '#bc3a3a',
      '--ion-color-medium': palette.secondaryText,
      '--ion-color-medium-rgb': '109,110,112',
      '--ion-background-color': palette.background,
      '--ion-background-color-rgb': '242,242,242',
      '--ion-text-color': palette.text,
      '--ion-text-color-rgb': '26,26,26',
      '--ion-toolbar-background': palette.white,
      '--ion-toolbar-color': palette.text,
      '--ion-toolbar-border-color': 'transparent',
      '--ion-item-background': palette.white,
      '--ion-card-background': palette.white,
      '--ion-border-color': palette.background,
      '--ion-tab-bar-color': palette.faint,
      '--ion-tab-bar-color-selected': palette.main,
      '--ion-tab-bar-background': palette.white,
      '--kiv-main': palette.main,
      '--kiv-background': palette.background,
      '--kiv-text': palette.text,
      '--kiv-secondary-text': palette.secondaryText,
      '--kiv-faint': palette.faint,
      '--kiv-disabled': palette.disabled,
      '--kiv-error': palette.error,
      '--kiv-snack-action': palette.snackAction,
      '--kiv-alert': palette.alert,
      '--kiv-radius': '8px',
    },
  };
}
