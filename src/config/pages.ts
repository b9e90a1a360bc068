// Page records: the three page kinds, their entries in the page list, the gallery's pictures, the
// dashboard's items and tiles, and the lookups other code relies on.
import { ValueRecord } from './record.ts';
import type { RoundedRectangleShape, TextStyle, Theme, IconStyle } from './theme';

/** A glyph of the Font Awesome 5 Solid icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  /** Whether the glyph is mirrored for right-to-left text; false for every generated icon. */
  readonly matchTextDirection: boolean;
}

export function glyph(codePoint: number): IconGlyph {
  return Object.freeze({ codePoint, matchTextDirection: false });
}

export type PageKind = 'gallery' | 'dashboard' | 'about';

/** An app-bar action of a page besides the About action: a glyph and a label that open a configured page. */
export interface PageAction {
  /** The tooltip of the icon button, and the text of the overflow menu entry. */
  readonly label: string;
  readonly icon: IconGlyph;
  /** Route of the page the action opens. */
  readonly targetRoute: string;
}

export function pageAction(label: string, icon: IconGlyph, targetRoute: string): PageAction {
  return Object.freeze({ label, icon, targetRoute });
}

/** Compared as whole text: "none", "drawer", and anything else ("backButton", "null"). */
export type NavigationStyle = string;

/** Members every page kind carries, in declaration order. */
export interface PageMembers {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly navigationStyle: NavigationStyle;
  readonly pageTheme: Theme | undefined;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  /** App-bar actions before the About action, in order; none on this app's pages. */
  readonly actions?: readonly PageAction[];
  /** Carried but read by nothing in this app. */
  readonly keywords: readonly string[];
  /** Generated values read by nothing in this app, kept as they come. */
  readonly unconsulted: readonly unknown[];
}

abstract class PageConfigBase extends ValueRecord {
  abstract readonly kind: PageKind;
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly navigationStyle: NavigationStyle;
  readonly pageTheme: Theme | undefined;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly actions: readonly PageAction[];
  readonly keywords: readonly string[];
  readonly unconsulted: readonly unknown[];

  constructor(members: PageMembers) {
    super();
    this.route = members.route;
    this.icon = members.icon;
    this.title = members.title;
    this.navigationStyle = members.navigationStyle;
    this.pageTheme = members.pageTheme;
    this.showBanner = members.showBanner;
    this.showInterstitial = members.showInterstitial;
    this.bannerPlacements = Object.freeze([...members.bannerPlacements]);
    this.interstitialPlacements = Object.freeze([...members.interstitialPlacements]);
    this.actions = Object.freeze([...(members.actions ?? [])]);
    this.keywords = Object.freeze([...members.keywords]);
    this.unconsulted = Object.freeze([...members.unconsulted]);
  }

  protected pageMembers(): readonly unknown[] {
    return [
      this.kind,
      this.route,
      this.icon,
      this.title,
      this.navigationStyle,
      this.pageTheme,
      this.showBanner,
      this.showInterstitial,
      this.bannerPlacements,
      this.interstitialPlacements,
      this.actions,
      this.keywords,
      this.unconsulted,
    ];
  }
}

// ---------------------------------------------------------------------------------------------
// Gallery.

/** One picture of a gallery; equal pictures have equal title, description, image, file name and remote address. */
export class GalleryImage extends ValueRecord {
  constructor(
    /** Asset path, relative to the app's base address. */
    readonly image: string,
    readonly remoteUrl: string | undefined,
    readonly title: string,
    readonly description: string,
    /** Name under which the picture is saved or shared. */
    readonly fileName: string,
  ) {
    super();
    Object.freeze(this);
  }

  members(): readonly unknown[] {
    return [this.image, this.remoteUrl, this.title, this.description, this.fileName];
  }
}

/** The record holding a gallery's ordered picture list. */
export class GalleryPictures extends ValueRecord {
  readonly images: readonly GalleryImage[];

  constructor(images: readonly GalleryImage[]) {
    super();
    this.images = Object.freeze([...images]);
    Object.freeze(this);
  }

  members(): readonly unknown[] {
    return [this.images];
  }
}

/** How a grid tile shows its picture; `imageOnly` shows the picture and nothing else. */
export type GridTileStyle = 'imageOnly';

export interface GalleryMembers {
  readonly pictures: GalleryPictures;
  readonly gridColumns: number;
  readonly tileStyle: GridTileStyle;
  /** Two flags handed to each picture view. */
  readonly pictureViewFlags: readonly [boolean, boolean];
  /** A record with one flag, read by the picture loading. */
  readonly sourceOptions: { readonly flag: boolean };
}

export class GalleryPageConfig extends PageConfigBase {
  readonly kind = 'gallery' as const;
  readonly pictures: GalleryPictures;
  readonly gridColumns: number;
  readonly tileStyle: GridTileStyle;
  readonly pictureViewFlags: readonly [boolean, boolean];
  readonly sourceOptions: { readonly flag: boolean };

  constructor(page: PageMembers, own: GalleryMembers) {
    super(page);
    this.pictures = own.pictures;
    this.gridColumns = own.gridColumns;
    this.tileStyle = own.tileStyle;
    this.pictureViewFlags = Object.freeze([...own.pictureViewFlags]) as readonly [boolean, boolean];
    this.sourceOptions = Object.freeze({ ...own.sourceOptions });
    Object.freeze(this);
  }

  members(): readonly unknown[] {
    return [
      ...this.pageMembers(),
      this.pictures,
      this.gridColumns,
      this.tileStyle,
      this.pictureViewFlags,
      this.sourceOptions,
    ];
  }
}

// ---------------------------------------------------------------------------------------------
// Dashboard.

/** One dashboard entry: the page it opens and the page that shows it. */
export class DashboardItem extends ValueRecord {
  constructor(
    readonly targetRoute: string,
    readonly parentRoute: string,
  ) {
    super();
    Object.freeze(this);
  }

  members(): readonly unknown[] {
    return [this.targetRoute, this.parentRoute];
  }
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The tile's size in the dashboard grid: columns spanned and height in cells. */
export interface GridCell {
  readonly columns: number;
  readonly height: number;
}

export interface DashboardTileMembers {
  /** Asset path of the background image, drawn to cover the tile. */
  readonly image: string;
  readonly label: string;
  readonly labelStyle: TextStyle;
  /** A second member with the same value as `labelStyle`. */
  readonly titleStyle: TextStyle;
  readonly cardColor: number;
  readonly labelBackground: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  readonly iconStyle: IconStyle;
  readonly gridCell: GridCell;
  /** Generated values read by nothing in this app. */
  readonly unconsulted: readonly unknown[];
  readonly targetPage: PageConfig;
}

/** The generated look of one page inside another page's grid. */
export class DashboardTile extends ValueRecord implements DashboardTileMembers {
  readonly image: string;
  readonly label: string;
  readonly labelStyle: TextStyle;
  readonly titleStyle: TextStyle;
  readonly cardColor: number;
  readonly labelBackground: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleShape;
  readonly iconStyle: IconStyle;
  readonly gridCell: GridCell;
  readonly unconsulted: readonly unknown[];
  readonly targetPage: PageConfig;

  constructor(members: DashboardTileMembers) {
    super();
    this.image = members.image;
    this.label = members.label;
    this.labelStyle = members.labelStyle;
    this.titleStyle = members.titleStyle;
    this.cardColor = members.cardColor;
    this.labelBackground = members.labelBackground;
    this.margin = Object.freeze({ ...members.margin });
    this.shape = members.shape;
    this.iconStyle = members.iconStyle;
    this.gridCell = Object.freeze({ ...members.gridCell });
    this.unconsulted = Object.freeze([...members.unconsulted]);
    this.targetPage = members.targetPage;
    Object.freeze(this);
  }

  members(): readonly unknown[] {
    return [
      this.image,
      this.label,
      this.labelStyle,
      this.titleStyle,
      this.cardColor,
      this.labelBackground,
      this.margin,
      this.shape,
      this.iconStyle,
      this.gridCell,
      this.unconsulted,
      this.targetPage,
    ];
  }
}

export const TILE_CACHE_ALREADY_SET_ERROR = 'The dashboard tiles are already resolved';

export interface DashboardMembers {
  readonly items: readonly DashboardItem[];
  readonly gridColumns: number;
  /** A length of the dashboard layout. */
  readonly length: number;
  /** Four flags and an empty marker record, read by nothing in this app. */
  readonly unconsulted: readonly unknown[];
}

export class DashboardPageConfig extends PageConfigBase {
  readonly kind = 'dashboard' as const;
  readonly items: readonly DashboardItem[];
  readonly gridColumns: number;
  readonly length: number;
  readonly dashboardUnconsulted: readonly unknown[];
  /** The one member written after start-up: the resolved tiles, kept outside equality. */
  private readonly tileCache: { tiles: readonly DashboardTile[] | undefined } = { tiles: undefined };

  constructor(page: PageMembers, own: DashboardMembers) {
    super(page);
    this.items = Object.freeze([...own.items]);
    this.gridColumns = own.gridColumns;
    this.length = own.length;
    this.dashboardUnconsulted = Object.freeze([...own.unconsulted]);
    Object.freeze(this);
  }

  /** The resolved tiles, or undefined until the dashboard is first built. */
  get cachedTiles(): readonly DashboardTile[] | undefined {
    return this.tileCache.tiles;
  }

  /** Stores the resolved tiles; written at most once. */
  cacheTiles(tiles: readonly DashboardTile[]): void {
    if (this.tileCache.tiles !== undefined) throw new Error(TILE_CACHE_ALREADY_SET_ERROR);
    this.tileCache.tiles = Object.freeze([...tiles]);
  }

  /** The cached tiles, resolving and caching them on the first call. */
  resolveTilesOnce(resolve: () => readonly DashboardTile[]): readonly DashboardTile[] {
    const cached = this.tileCache.tiles;
    if (cached !== undefined) return cached;
    this.cacheTiles(resolve());
    return this.tileCache.tiles ?? [];
  }

  members(): readonly unknown[] {
    return [...this.pageMembers(), this.items, this.gridColumns, this.length, this.dashboardUnconsulted];
  }
}

// ---------------------------------------------------------------------------------------------
// About.

export interface AboutMembers {
  readonly developerName: string;
  readonly developerPageUrl: string;
  /** Two empty lists, read by nothing in this app. */
  readonly unconsulted: readonly unknown[];
}

export class AboutPageConfig extends PageConfigBase {
  readonly kind = 'about' as const;
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly aboutUnconsulted: readonly unknown[];

  constructor(page: PageMembers, own: AboutMembers) {
    super(page);
    this.developerName = own.developerName;
    this.developerPageUrl = own.developerPageUrl;
    this.aboutUnconsulted = Object.freeze([...own.unconsulted]);
    Object.freeze(this);
  }

  members(): readonly unknown[] {
    return [...this.pageMembers(), this.developerName, this.developerPageUrl, this.aboutUnconsulted];
  }
}

export type PageConfig = GalleryPageConfig | DashboardPageConfig | AboutPageConfig;

// ---------------------------------------------------------------------------------------------
// Page entries and lookups.

/** One page of the page list with the tiles that represent it inside other pages. */
export class PageEntry extends ValueRecord {
  readonly tiles: ReadonlyMap<string, DashboardTile>;

  constructor(
    tiles: ReadonlyMap<string, DashboardTile>,
    readonly page: PageConfig,
  ) {
    super();
    this.tiles = new Map(tiles);
    Object.freeze(this);
  }

  get kind(): PageKind {
    return this.page.kind;
  }

  members(): readonly unknown[] {
    return [this.tiles, this.page];
  }
}

/** Labels of the page kinds for accessibility. */
export const SCREEN_NAMES: { readonly [kind in PageKind]: string } = Object.freeze({
  gallery: 'Gallery page',
  dashboard: 'Dashboard page',
  about: 'About page',
});

/** Names of the page kinds in navigation error reports. */
export const ACTIVITY_KINDS: { readonly [kind in PageKind]: string } = Object.freeze({
  gallery: 'gallery_activity',
  dashboard: 'dashboard_activity',
  about: 'about_activity',
});

/** The runtime's fourth page kind, which this app has no page of. */
export const ECOMMERCE_PRODUCT_ACTIVITY_KIND = 'ecommerce_product_activity';

export function screenNameOf(page: PageConfig): string {
  return SCREEN_NAMES[page.kind];
}

export function activityKindOf(page: PageConfig): string {
  return ACTIVITY_KINDS[page.kind];
}

/** The first entry whose page has the route, or undefined when no page has it. */
export function pageByRoute(pages: readonly PageEntry[], route: string): PageEntry | undefined {
  return pages.find((entry) => entry.page.route === route);
}

/** The tile that represents the entry's page inside the page with `parentRoute`, if any. */
export function tileOf(entry: PageEntry, parentRoute: string): DashboardTile | undefined {
  return entry.tiles.get(parentRoute);
}

/** The tile of one dashboard item: its target page's tile inside its parent page. */
export function tileForItem(pages: readonly PageEntry[], item: DashboardItem): DashboardTile | undefined {
  const entry = pageByRoute(pages, item.targetRoute);
  return entry === undefined ? undefined : tileOf(entry, item.parentRoute);
}

export function unresolvedItemMessage(item: DashboardItem): string {
  return `No tile for the dashboard item "${item.targetRoute}" in "${item.parentRoute}"`;
}

/** The tiles of every item in order; an item that does not resolve is an error. */
export function resolveDashboardTiles(
  pages: readonly PageEntry[],
  dashboard: DashboardPageConfig,
): readonly DashboardTile[] {
  return dashboard.items.map((item) => {
    const tile = tileForItem(pages, item);
    if (tile === undefined) throw new Error(unresolvedItemMessage(item));
    return tile;
  });
}
