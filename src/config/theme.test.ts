/*
 * Checks by value how the themes are derived from the generated configuration, and tests the
 * text-style builder and colour helpers beneath them. Generated styles are completed from the type
 * scale and recoloured into the app theme, which then feeds the page theme and surrounds the
 * drawer theme. Expected numbers are literals, so a change in the generated data shows up here.
 * The font registry is shared state that one test adds to, so order matters around it.
 */
import { describe, expect, it } from 'vitest';
import {
  appTheme,
  argbToCss,
  deriveAppTheme,
  drawerTheme,
  pageTheme,
  TEXT_SLOTS,
  textStyle,
  themeConfig,
  withOpacity,
  type Theme,
} from './theme';
import { registerFontFamily } from '../toolkit/fonts/font-registry';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

describe('the app theme', () => {
  // Runs while the tests are being collected, so an unknown font family in the generated data
  // would already throw here.
  const theme = appTheme();

  it('colours every text black although most generated styles are white', () => {
    expect(themeConfig().textStyles.displayLarge?.color).toBe(WHITE);
    for (const slot of TEXT_SLOTS) expect(theme.textStyles[slot].color).toBe(BLACK);
    // Covers headlineLarge and labelMedium too, which the generated data leaves out and the scale
    // fills in.
    for (const slot of TEXT_SLOTS) expect(theme.primaryTextStyles[slot].color).toBe(WHITE);
  });

  // Size and weight 300 come from the generated styles, letter spacing from the scale. The two
  // rows with weight 400 are the unset slots, taken whole from the scale.
  it.each([
    ['displayLarge', 96, 300, -1.5],
    ['headlineLarge', 40, 400, 0.25],
    ['headlineSmall', 24, 300, 0],
    ['titleMedium', 16, 300, 0.15],
    ['labelMedium', 11, 400, 1.5],
    ['labelSmall', 10, 300, 1.5],
  ] as const)('%s is Roboto %i/%i with letter spacing %d', (slot, size, weight, spacing) => {
    expect(theme.textStyles[slot]).toEqual({
      fontFamily: 'Roboto',
      fontSize: size,
      fontWeight: weight,
      letterSpacing: spacing,
      color: BLACK,
      italic: false,
    });
  });

  // The divider is on-surface black at 12 %: 0.12 × 255 = 30.6, rounded to 31, is alpha 0x1f. Icon
  // size 20 comes from the generated styles and replaces the base theme's 24.
  it('derives its colours from the app scheme', () => {
    expect(theme).toMatchObject({
      brightness: 'light',
      primaryColor: 0xff206150,
      indicatorColor: WHITE,
      canvasColor: 0xfff1f7f5,
      scaffoldBackgroundColor: 0xfff1f7f5,
      dialogBackgroundColor: 0xfff1f7f5,
      cardColor: 0xffb5daea,
      dividerColor: 0x1f000000,
      errorColor: 0xffb00020,
      iconStyle: { size: 20, color: BLACK, opacity: 1 },
      primaryIconStyle: { size: 20, color: WHITE, opacity: 1 },
    });
  });

  it('has a black app bar with white title and icons, and the rounded card', () => {
    expect(theme.appBarStyle).toMatchObject({
      backgroundColor: BLACK,
      iconStyle: { size: 20, color: WHITE, opacity: 1 },
      actionsIconStyle: { size: 20, color: WHITE, opacity: 1 },
      titleStyle: { fontFamily: 'Roboto', fontSize: 20, fontWeight: 300, color: WHITE },
      systemBars: {
        statusBarIconBrightness: 'light',
        navigationBarColor: BLACK,
        navigationBarIconBrightness: 'light',
      },
    });
    expect(theme.cardStyle).toEqual({
      color: 0xffb5daea,
      shape: { cornerRadius: 5, border: { width: 1, color: 0xff15473a, style: 'solid' } },
    });
  });
});

describe('the page theme', () => {
  it('shows the same colours, sizes and app bar as the app theme', () => {
    const page = pageTheme();
    expect(page.textStyles).toEqual(appTheme().textStyles);
    // The page theme recolours the app's ordinary text styles for its primary ones, so this holds
    // only while both generated sets agree in size and weight.
    expect(page.primaryTextStyles).toEqual(appTheme().primaryTextStyles);
    // Identity shows the app bar is carried over after the scheme's base theme, which sets it to
    // undefined, is spread in.
    expect(page.appBarStyle).toBe(appTheme().appBarStyle);
    expect(page.primaryIconStyle).toEqual({ size: 20, color: WHITE, opacity: 1 });
  });
});

describe('the drawer theme', () => {
  const drawer = drawerTheme(appTheme());

  it('has a black header colour and a black, bold, italic, size-20 header title', () => {
    expect(drawer.primaryColor).toBe(BLACK);
    expect(drawer.primaryTextStyles.headlineSmall).toEqual({
      fontFamily: 'Roboto',
      fontSize: 20,
      fontWeight: 700,
      letterSpacing: 0,
      color: BLACK,
      italic: true,
    });
    expect(drawer.primaryTextStyles.titleMedium).toMatchObject({ fontSize: 16, color: BLACK });
  });

  it('takes headline large and label medium from the surrounding theme, recoloured', () => {
    // Size 41 differs from the usual 40, so it can only come from the surrounding theme; white
    // proves the recolouring.
    const surrounding: Theme = {
      ...appTheme(),
      textStyles: {
        ...appTheme().textStyles,
        headlineLarge: { ...appTheme().textStyles.headlineLarge, fontSize: 41, color: WHITE },
      },
    };
    const inner = drawerTheme(surrounding);
    expect(inner.textStyles.headlineLarge).toMatchObject({ fontSize: 41, color: BLACK });
    expect(inner.textStyles.labelMedium).toMatchObject({ fontSize: 11, fontWeight: 400, color: BLACK });
    // A slot the drawer styles do set is used as is, ignoring the surrounding theme.
    expect(inner.textStyles.displayLarge).toBe(themeConfig().drawerTextStyles.displayLarge);
  });

  it('uses the drawer icon and divider styles', () => {
    expect(drawer.iconStyle).toEqual({ size: 20, color: BLACK, opacity: 1 });
    expect(drawer.dividerStyle).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
  });
});

describe('text styles', () => {
  it('refuses a font family the font facility does not know, while the style is built', () => {
    expect(() => textStyle({ fontFamily: 'Comic Sans', slot: 'bodyLarge', color: BLACK })).toThrow(
      'Unknown font family "Comic Sans"',
    );
  });

  it('accepts a family once the font facility has registered it: the facility holds the one list', () => {
    // Must run before the registration below, which nothing here undoes.
    expect(() => textStyle({ fontFamily: 'Merriweather Sans', slot: 'bodyLarge', color: BLACK })).toThrow();
    registerFontFamily('Merriweather Sans');
    expect(textStyle({ fontFamily: 'Merriweather Sans', slot: 'bodyLarge', color: BLACK }).fontFamily).toBe(
      'Merriweather Sans',
    );
  });

  it('builds the app theme from generated data that names known families only', () => {
    expect(() => deriveAppTheme(themeConfig())).not.toThrow();
  });
});

describe('colour helpers', () => {
  it.each([
    [0xff206150, '#206150'],
    [0x3d000000, '#0000003d'],
    [0x00ffffff, '#ffffff00'],
  ])('argbToCss(%i) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('sets the opacity as an alpha byte', () => {
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    // The old alpha 0x12 is replaced, not multiplied, and the result must stay an unsigned number.
    expect(withOpacity(0x12345678, 1)).toBe(0xff345678);
  });
});
