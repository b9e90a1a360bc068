// Generated theme data (colour schemes, text styles, icon and component styles) and the three
// themes derived from it: the app theme, the page theme and the drawer theme.
import { withOpacity } from './colors.ts';
import { fontFamilyOrThrow, LATO, ROBOTO } from '../toolkit/fonts/font-registry.ts';
import { frozen, lazy } from './record.ts';
import { TEXT_SLOTS, TYPE_SCALE_2018, TYPOGRAPHY_2018, type TextSlot } from './type-scale.ts';

export { argbToCss, withOpacity } from './colors.ts';
export { TEXT_SLOTS, TYPE_SCALE_2018, type TextSlot } from './type-scale.ts';

export type Brightness = 'light' | 'dark';

/** Colour roles as 32-bit ARGB values; roles not listed take the UI's light defaults. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surface: number;
  readonly onSurface: number;
}

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /** ARGB. */
  readonly color: number;
  readonly italic: boolean;
}

/** A full set of resolved styles, one per slot. */
export type TextStyles = { readonly [slot in TextSlot]: TextStyle };
/** Generated styles: a slot that is not set falls back to the scale or the surrounding theme. */
export type GeneratedTextStyles = { readonly [slot in TextSlot]?: TextStyle };

export interface IconStyle {
  readonly size: number;
  readonly color: number;
  readonly opacity: number;
}

/** An icon style whose colour is left to the derivation. */
export interface GeneratedIconStyle {
  readonly size: number;
  readonly opacity: number;
}

export interface Border {
  readonly width: number;
  readonly color: number;
  readonly style: 'solid';
}

/** A rounded rectangle with one radius on every corner and an optional border. */
export interface RoundedRectangleShape {
  readonly cornerRadius: number;
  readonly border: Border;
}

export interface SystemBarsStyle {
  readonly statusBarIconBrightness: Brightness;
  readonly navigationBarColor: number;
  readonly navigationBarIconBrightness: Brightness;
}

export interface AppBarStyle {
  readonly backgroundColor: number;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyle;
  readonly systemBars: SystemBarsStyle;
}

export interface CardStyle {
  readonly color: number;
  readonly shape: RoundedRectangleShape;
}

export interface DividerStyle {
  readonly color: number;
  readonly thickness: number;
  /** Indent on the leading side. */
  readonly indent: number;
}

/** The generated look of the app. */
export interface ThemeConfig {
  readonly colorScheme: ColorScheme;
  readonly drawerColorScheme: ColorScheme;
  readonly textStyles: GeneratedTextStyles;
  readonly primaryTextStyles: GeneratedTextStyles;
  readonly drawerTextStyles: GeneratedTextStyles;
  readonly iconStyle: GeneratedIconStyle;
  readonly primaryIconStyle: GeneratedIconStyle;
  readonly drawerIconStyle: IconStyle;
  readonly appBarStyle: AppBarStyle;
  readonly cardStyle: CardStyle;
  readonly drawerDividerStyle: DividerStyle;
  readonly dashboardTileLabelStyle: TextStyle;
}

/** A derived theme as the UI applies it. Styles left undefined take the UI's defaults. */
export interface Theme {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly primaryColor: number;
  readonly indicatorColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly cardColor: number;
  readonly dividerColor: number;
  readonly errorColor: number;
  readonly textStyles: TextStyles;
  readonly primaryTextStyles: TextStyles;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly typography: typeof TYPOGRAPHY_2018;
  readonly appBarStyle: AppBarStyle | undefined;
  readonly cardStyle: CardStyle | undefined;
  readonly dividerStyle: DividerStyle | undefined;
}

/** The family the type scale's own styles use. */
export const DEFAULT_FONT_FAMILY = ROBOTO;

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly slot: TextSlot;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly color: number;
  readonly italic?: boolean;
}

/**
 * Builds a text style that inherits size, weight and letter spacing from its slot of the 2018 scale
 * where it does not set them. Throws when the font family is not known.
 */
export function textStyle(spec: TextStyleSpec): TextStyle {
  const scale = TYPE_SCALE_2018[spec.slot];
  return Object.freeze({
    fontFamily: fontFamilyOrThrow(spec.fontFamily),
    fontSize: spec.fontSize ?? scale.fontSize,
    fontWeight: spec.fontWeight ?? scale.fontWeight,
    letterSpacing: spec.letterSpacing ?? scale.letterSpacing,
    color: spec.color,
    italic: spec.italic ?? false,
  });
}

export function recolored(style: TextStyle, color: number): TextStyle {
  return style.color === color ? style : Object.freeze({ ...style, color });
}

function recoloredAll(styles: TextStyles, color: number): TextStyles {
  return mapSlots((slot) => recolored(styles[slot], color));
}

function mapSlots(build: (slot: TextSlot) => TextStyle): TextStyles {
  const styles = {} as { [slot in TextSlot]: TextStyle };
  for (const slot of TEXT_SLOTS) styles[slot] = build(slot);
  return Object.freeze(styles);
}

/** The scale's own style for every slot, in the default family and one colour. */
export function scaleTextStyles(color: number): TextStyles {
  return mapSlots((slot) => textStyle({ fontFamily: DEFAULT_FONT_FAMILY, slot, color }));
}

/** Generated styles completed from the scale for the slots they do not set. */
export function completedFromScale(styles: GeneratedTextStyles, color: number): TextStyles {
  return mapSlots((slot) => styles[slot] ?? textStyle({ fontFamily: DEFAULT_FONT_FAMILY, slot, color }));
}

// ---------------------------------------------------------------------------------------------
// Generated values.

const APP_COLOR_SCHEME: ColorScheme = frozen({
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
});

const DRAWER_COLOR_SCHEME: ColorScheme = frozen({ ...APP_COLOR_SCHEME, primary: 0xff000000 });

/** Sizes of the generated "Roboto" styles, weight 300 unless noted; headline large and label medium are not set. */
const GENERATED_SIZES: readonly (readonly [TextSlot, number])[] = [
  ['displayLarge', 96],
  ['displayMedium', 60],
  ['displaySmall', 48],
  ['headlineMedium', 34],
  ['headlineSmall', 24],
  ['titleLarge', 20],
  ['titleMedium', 16],
  ['titleSmall', 14],
  ['bodyLarge', 16],
  ['bodyMedium', 14],
  ['bodySmall', 12],
  ['labelLarge', 14],
  ['labelSmall', 10],
];

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The generated app styles carry colours of their own, which every derivation replaces. */
const APP_STYLE_COLORS: GeneratedColors = { headlineSmall: BLACK, titleMedium: 0xff00ffff };

type GeneratedColors = { readonly [slot in TextSlot]?: number };

function generatedStyles(
  sizes: readonly (readonly [TextSlot, number])[],
  colorOf: (slot: TextSlot) => number,
  overrides: { readonly [slot in TextSlot]?: Partial<TextStyleSpec> } = {},
): GeneratedTextStyles {
  const styles: { [slot in TextSlot]?: TextStyle } = {};
  for (const [slot, fontSize] of sizes) {
    styles[slot] = textStyle({
      fontFamily: ROBOTO,
      slot,
      fontSize,
      fontWeight: 300,
      color: colorOf(slot),
      ...overrides[slot],
    });
  }
  return Object.freeze(styles);
}

function buildThemeConfig(): ThemeConfig {
  const drawerSizes = GENERATED_SIZES.map(([slot, size]): readonly [TextSlot, number] =>
    slot === 'headlineSmall' ? [slot, 20] : [slot, size],
  );
  const whiteIcon: IconStyle = { size: 20, color: WHITE, opacity: 1.0 };
  const roundedCard: RoundedRectangleShape = {
    cornerRadius: 5,
    border: { width: 1, color: 0xff15473a, style: 'solid' },
  };
  return frozen({
    colorScheme: APP_COLOR_SCHEME,
    drawerColorScheme: DRAWER_COLOR_SCHEME,
    textStyles: generatedStyles(GENERATED_SIZES, (slot) => APP_STYLE_COLORS[slot] ?? WHITE),
    primaryTextStyles: generatedStyles(GENERATED_SIZES, () => WHITE),
    drawerTextStyles: generatedStyles(drawerSizes, () => BLACK, {
      headlineSmall: { fontWeight: 700, italic: true },
    }),
    iconStyle: { size: 20, opacity: 1.0 },
    primaryIconStyle: { size: 20, opacity: 1.0 },
    drawerIconStyle: { size: 20, color: BLACK, opacity: 1.0 },
    appBarStyle: {
      backgroundColor: BLACK,
      iconStyle: whiteIcon,
      actionsIconStyle: whiteIcon,
      titleStyle: textStyle({
        fontFamily: ROBOTO,
        slot: 'titleLarge',
        fontSize: 20,
        fontWeight: 300,
        color: WHITE,
      }),
      systemBars: {
        statusBarIconBrightness: 'light',
        navigationBarColor: BLACK,
        navigationBarIconBrightness: 'light',
      },
    },
    cardStyle: { color: 0xffb5daea, shape: roundedCard },
    drawerDividerStyle: drawerDividerStyle(DRAWER_COLOR_SCHEME),
    dashboardTileLabelStyle: textStyle({
      fontFamily: LATO,
      slot: 'titleLarge',
      fontSize: 20,
      fontWeight: 700,
      color: BLACK,
    }),
  });
}

/** The generated theme values, built on first use (an unknown font family throws here). */
export const themeConfig = lazy(buildThemeConfig);

// ---------------------------------------------------------------------------------------------
// Derivations.

/** The toolkit's standard derivation of a theme from a colour scheme. */
export function themeFromColorScheme(scheme: ColorScheme): Theme {
  const dark = scheme.brightness === 'dark';
  return frozen({
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    textStyles: scaleTextStyles(scheme.onSurface),
    primaryTextStyles: scaleTextStyles(scheme.onPrimary),
    iconStyle: { size: 24, color: scheme.onSurface, opacity: 1.0 },
    primaryIconStyle: { size: 24, color: scheme.onPrimary, opacity: 1.0 },
    typography: TYPOGRAPHY_2018,
    appBarStyle: undefined,
    cardStyle: undefined,
    dividerStyle: undefined,
  });
}

/** The app theme (`AppConfig.theme`): every text in on-background, primary texts in on-primary. */
export function deriveAppTheme(config: ThemeConfig): Theme {
  const scheme = config.colorScheme;
  return frozen({
    ...themeFromColorScheme(scheme),
    textStyles: recoloredAll(completedFromScale(config.textStyles, scheme.onBackground), scheme.onBackground),
    primaryTextStyles: recoloredAll(
      completedFromScale(config.primaryTextStyles, scheme.onPrimary),
      scheme.onPrimary,
    ),
    iconStyle: { ...config.iconStyle, color: scheme.onBackground },
    primaryIconStyle: { ...config.primaryIconStyle, color: scheme.onPrimary },
    appBarStyle: config.appBarStyle,
    cardStyle: config.cardStyle,
  });
}

/** The page theme of the gallery and dashboard: the app theme with the app scheme applied again. */
export function derivePageTheme(app: Theme, config: ThemeConfig): Theme {
  const scheme = config.colorScheme;
  return frozen({
    ...app,
    ...themeFromColorScheme(scheme),
    appBarStyle: app.appBarStyle,
    cardStyle: app.cardStyle,
    dividerStyle: app.dividerStyle,
    textStyles: recoloredAll(app.textStyles, scheme.onBackground),
    primaryTextStyles: recoloredAll(app.textStyles, scheme.onPrimary),
    iconStyle: { ...app.iconStyle, color: scheme.onBackground },
    primaryIconStyle: { ...app.iconStyle, color: scheme.onPrimary },
  });
}

/** Primary slots the drawer header takes from the drawer styles. */
const DRAWER_PRIMARY_SLOTS: readonly TextSlot[] = ['headlineSmall', 'titleMedium'];

/** What the drawer theme is derived from: the drawer record's colour scheme, text and icon styles. */
export interface DrawerLook {
  readonly colorScheme: ColorScheme;
  readonly textStyles: GeneratedTextStyles;
  readonly iconStyle: IconStyle;
}

/** Drawer dividers: the drawer scheme's on-background at 24 % opacity, 0.75 thick, indented 15. */
export function drawerDividerStyle(scheme: ColorScheme): DividerStyle {
  return frozen({ color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 });
}

/** The drawer theme, built from the surrounding theme each time the drawer is built. */
export function deriveDrawerTheme(surrounding: Theme, look: DrawerLook): Theme {
  const scheme = look.colorScheme;
  const base = themeFromColorScheme(scheme);
  const drawn = look.textStyles;
  return frozen({
    ...base,
    textStyles: mapSlots(
      (slot) => drawn[slot] ?? recolored(surrounding.textStyles[slot], scheme.onBackground),
    ),
    primaryTextStyles: mapSlots((slot) =>
      DRAWER_PRIMARY_SLOTS.includes(slot)
        ? (drawn[slot] ?? recolored(surrounding.primaryTextStyles[slot], scheme.onPrimary))
        : base.primaryTextStyles[slot],
    ),
    iconStyle: look.iconStyle,
    dividerStyle: drawerDividerStyle(scheme),
  });
}

/** `AppConfig.theme`, built once. */
export const appTheme = lazy(() => deriveAppTheme(themeConfig()));

/** The page theme shared by the gallery and dashboard pages, built once. */
export const pageTheme = lazy(() => derivePageTheme(appTheme(), themeConfig()));

/** The drawer theme of this app's generated drawer look, shown inside the given theme. */
export function drawerTheme(surrounding: Theme): Theme {
  const config = themeConfig();
  return deriveDrawerTheme(surrounding, {
    colorScheme: config.drawerColorScheme,
    textStyles: config.drawerTextStyles,
    iconStyle: config.drawerIconStyle,
  });
}
