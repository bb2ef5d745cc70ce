// What the navigation stack is handed: the route table's shapes and the route addresses it reads and writes.
// The table itself belongs to the app; the stack applies it.

export interface WindowSettings {
  /** Index of the tab bar item when the route is a tab root. */
  tab?: number;
  /** The back action leaves the app here. */
  quit?: boolean;
  pullDownRefresh?: boolean;
  noTitleBar?: boolean;
  noBounce?: boolean;
  /** Title bar drawn over the page. */
  transparentTitle?: boolean;
  titleBackground?: string;
  titleText?: 'black' | 'white';
  /** Colour of the title text itself, where it differs from black or white. */
  titleColor?: string;
  pageBackground?: string;
  /** A search field in the title bar. */
  search?: { placeholder: string; disabled?: boolean };
  /** Title-bar buttons, drawn by the stack; a tap is handed to the screen's `onNavigationBarButtonTap`. */
  buttons?: TitleButton[];
  /** Overlay screens drawn over the page. */
  overlays?: Array<{ id: string; path: string }>;
  /** A dialog route: drawn full-screen over the page below, fading in. */
  dialog?: boolean;
}

/** A title-bar button: a text button, or an icon button when `icon` names one. */
export interface TitleButton {
  text: string;
  /** The side of the bar; right unless given. */
  float?: 'left' | 'right';
  /** Text colour, font size and width (CSS values); the bar's text colour, 16px and the text's own width otherwise. */
  color?: string;
  fontSize?: string;
  width?: string;
  /** The app icon drawn instead of the text. */
  icon?: string;
}

export interface Route {
  path: string;
  /** Fixed title-bar text; "" lets the screen set its own or show none; null shows no title at all. */
  title: string | null;
  window: WindowSettings;
}

export interface WindowDefaults {
  titleText: 'black' | 'white';
  /** The title while a screen has not set its own. */
  loadingTitle: string;
  titleBackground: string;
  pageBackground: string;
}

/** One item of the tab bar: the tab root's route and the item's text. */
export interface TabItem {
  route: string;
  text: string;
}

export interface ParsedUrl {
  path: string;
  query: Record<string, string>;
}

/** Splits "pages/x?a=1&b=2" (a leading "/" allowed) into the path and its parameters. */
export function parseUrl(url: string): ParsedUrl {
  const text = url.replace(/^#?\/+/, '');
  const q = text.indexOf('?');
  const path = (q < 0 ? text : text.slice(0, q)).replace(/\/+$/, '');
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(text.slice(q + 1))) query[k] = v;
  }
  return { path, query };
}

export function formatUrl(path: string, query: Record<string, string>): string {
  const qs = new URLSearchParams(query).toString();
  return qs ? `${path}?${qs}` : path;
}
