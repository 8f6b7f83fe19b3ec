// The folder name cosntance/ is kept on purpose: see "Names kept from the design" in README.md.
import type { CSSProperties } from 'react';

export const primaryColor = '#00B7B7';
export const textColor = '#1A2E35';
export const pageBackground = '#EFF5F4';
export const iconColor = '#2B2B2B';
export const errorColor = '#F44336';

/** One role of the text theme: family, weight and colour only; sizes come from each screen. */
export type TextStyle = Pick<CSSProperties, 'fontFamily' | 'fontWeight' | 'color'>;

export interface TextTheme {
  labelStyle: TextStyle;
  captionStyle: TextStyle;
  bodyStyle: TextStyle;
  bodyBoldStyle: TextStyle;
  /** Roles the app leaves as the toolkit has them (titles, headlines). */
  [role: string]: TextStyle;
}

export interface Theme {
  appBarBackground: string;
  popupMenuBackground: string;
  iconColor: string;
  primaryColor: string;
  indicatorColor: string;
  rippleColor: string;
  canvasColor: string;
  scaffoldBackgroundColor: string;
  backgroundColor: string;
  errorColor: string;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  /** Android page transitions and behaviour on every device. */
  mode: 'md';
  brightness: 'light';
}

const family = (name: string) => `"${name}", system-ui, sans-serif`;

/** The toolkit's standard light text theme: its own font, no app colours. */
const standardTextTheme: TextTheme = {
  labelStyle: {},
  captionStyle: {},
  bodyStyle: {},
  bodyBoldStyle: {},
  titleStyle: {},
  headlineStyle: {},
};

export const AppTheme = {
  getTheme(): Theme {
    return AppTheme.lightTheme();
  },

  lightTheme(): Theme {
    return {
      appBarBackground: '#FFFFFF',
      popupMenuBackground: '#FFFFFF',
      iconColor,
      primaryColor,
      indicatorColor: primaryColor,
      rippleColor: 'rgba(255, 255, 255, 0.1)',
      canvasColor: '#FFFFFF',
      scaffoldBackgroundColor: pageBackground,
      backgroundColor: pageBackground,
      errorColor,
      textTheme: AppTheme.buildTextTheme(standardTextTheme),
      primaryTextTheme: AppTheme.buildTextTheme(standardTextTheme),
      mode: 'md',
      brightness: 'light',
    };
  },

  /** A copy of `base` with the four app roles replaced whole (not merged). */
  buildTextTheme(base: TextTheme): TextTheme {
    return {
      ...base,
      labelStyle: { fontFamily: family('Ambit-Semibold'), fontWeight: 500, color: textColor },
      captionStyle: { fontFamily: family('Ambit-Light'), fontWeight: 200, color: textColor },
      bodyStyle: { fontFamily: family('Ambit-Regular'), fontWeight: 400, color: textColor },
      bodyBoldStyle: { fontFamily: family('Ambit-Bold'), fontWeight: 700, color: textColor },
    };
  },
};

const theme = AppTheme.getTheme();
export const { labelStyle, captionStyle, bodyStyle, bodyBoldStyle } = theme.textTheme;
