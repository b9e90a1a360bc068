// The theme a part of the UI is built in, as a React context and as CSS custom properties.
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { argbToCss, type TextStyle, type Theme } from '../config/theme';
import { cssFontFamily } from '../toolkit/fonts/font-registry';
import { textPx } from '../toolkit/text-scale';

export const ThemeContext = createContext<Theme | null>(null);

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme() is used outside a ThemeScope');
  return theme;
}

/** CSS of a text style: family, size, weight, letter spacing, colour and slant. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: textPx(style.fontSize),
    fontWeight: style.fontWeight,
    letterSpacing: textPx(style.letterSpacing),
    color: argbToCss(style.color),
    fontStyle: style.italic ? 'italic' : 'normal',
  };
}

/** The theme's colours as custom properties, for style sheets. */
export function themeCssVariables(theme: Theme): Record<string, string> {
  const scheme = theme.colorScheme;
  const body = theme.textStyles.bodyMedium;
  return {
    '--tk-primary': argbToCss(scheme.primary),
    '--tk-on-primary': argbToCss(scheme.onPrimary),
    '--tk-primary-container': argbToCss(scheme.primaryContainer),
    '--tk-secondary': argbToCss(scheme.secondary),
    '--tk-on-secondary': argbToCss(scheme.onSecondary),
    '--tk-error': argbToCss(scheme.error),
    '--tk-on-error': argbToCss(scheme.onError),
    '--tk-background': argbToCss(scheme.background),
    '--tk-on-background': argbToCss(scheme.onBackground),
    '--tk-surface': argbToCss(scheme.surface),
    '--tk-on-surface': argbToCss(scheme.onSurface),
    '--tk-page-background': argbToCss(theme.scaffoldBackgroundColor),
    '--tk-card': argbToCss(theme.cardColor),
    '--tk-divider': argbToCss(theme.dividerColor),
    '--tk-dialog-background': argbToCss(theme.dialogBackgroundColor),
    '--tk-font-family': cssFontFamily(body.fontFamily),
    '--tk-app-bar-background': argbToCss(theme.appBarStyle?.backgroundColor ?? theme.primaryColor),
  };
}

/** Builds `children` inside `theme`: the context, the custom properties and the default text style. */
export function ThemeScope({
  theme,
  children,
  className,
  style,
}: {
  theme: Theme;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const body = theme.textStyles.bodyMedium;
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={className}
        style={{
          ...(themeCssVariables(theme) as CSSProperties),
          fontFamily: cssFontFamily(body.fontFamily),
          color: argbToCss(body.color),
          ...style,
        }}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
