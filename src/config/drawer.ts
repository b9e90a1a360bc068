// The navigation drawer record: its items in order, its header texts and its look.
import type { PageConfig } from './pages';
import { ValueRecord } from './record.ts';
import type { ColorScheme, GeneratedTextStyles, IconStyle } from './theme';

/** A drawer entry that opens a page. */
export class DrawerItem extends ValueRecord {
  readonly kind = 'item' as const;

  constructor(
    readonly page: PageConfig,
    /** Two generated flags the drawer's rendering does not vary on (true, false). */
    readonly flags: readonly [boolean, boolean],
  ) {
    super();
    Object.freeze(this.flags);
    Object.freeze(this);
  }

  members(): readonly unknown[] {
    return [this.page, this.flags];
  }
}

/** A horizontal line between drawer entries. */
export class DrawerDivider extends ValueRecord {
  readonly kind = 'divider' as const;

  constructor(
    readonly height: number,
    readonly thickness: number,
    /** Indent on the leading side. */
    readonly indent: number,
  ) {
    super();
    Object.freeze(this);
  }

  members(): readonly unknown[] {
    return [this.height, this.thickness, this.indent];
  }
}

export type DrawerEntry = DrawerItem | DrawerDivider;

/** The drawer's scroll position, kept with the drawer for the life of the app. */
export interface DrawerScrollPosition {
  offset: number;
}

export interface DrawerMembers {
  readonly items: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  readonly textStyles: GeneratedTextStyles;
  readonly iconStyle: IconStyle;
}

export class DrawerConfig extends ValueRecord {
  readonly items: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  readonly textStyles: GeneratedTextStyles;
  readonly iconStyle: IconStyle;
  /** Created with the drawer and kept; not part of equality. */
  readonly scrollPosition: DrawerScrollPosition = { offset: 0 };

  constructor(members: DrawerMembers) {
    super();
    this.items = Object.freeze([...members.items]);
    this.headerTitle = members.headerTitle;
    this.headerSubtitle = members.headerSubtitle;
    this.colorScheme = members.colorScheme;
    this.textStyles = members.textStyles;
    this.iconStyle = members.iconStyle;
    Object.freeze(this);
  }

  members(): readonly unknown[] {
    return [
      this.items,
      this.headerTitle,
      this.headerSubtitle,
      this.colorScheme,
      this.textStyles,
      this.iconStyle,
    ];
  }
}
