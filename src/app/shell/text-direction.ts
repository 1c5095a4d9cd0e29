export type TextDirection = 'ltr' | 'rtl';
export type MenuSide = 'start' | 'end';

/** Arabic, and Hebrew under both its old ("iw") and current ("he") code. */
const RIGHT_TO_LEFT = new Set(['ar', 'iw', 'he']);

export interface Direction {
  rtlSide: TextDirection;
  rtlSideMenu: MenuSide;
}

export function directionOf(code: string): Direction {
  return RIGHT_TO_LEFT.has(code.toLowerCase())
    ? { rtlSide: 'rtl', rtlSideMenu: 'end' }
    : { rtlSide: 'ltr', rtlSideMenu: 'start' };
}

/** The whole document follows, so Ionic's own right-to-left styles apply everywhere. */
export function applyDirection(root: HTMLElement, code: string, direction: TextDirection): void {
  root.dir = direction;
  root.lang = code;
}
