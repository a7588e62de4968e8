/** Widest column the layout is drawn in on a desktop browser; phones and tablets use their full width. */
export const PHONE_COLUMN_WIDTH = 430;

/** Media query under which the app is shown as a centred phone-width column. */
export const DESKTOP_COLUMN_QUERY = '(min-width: 600px) and (hover: hover) and (pointer: fine)';

/** The screen measures every size on screen is a percentage of. */
export class Responsive {
  readonly diagonal: number;
  readonly isTablet: boolean;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.diagonal = Math.sqrt(width * width + height * height);
    this.isTablet = Math.min(width, height) > 600;
  }

  /** p % of the width. */
  wp(p: number): number {
    return (this.width * p) / 100;
  }

  /** p % of the height. */
  hp(p: number): number {
    return (this.height * p) / 100;
  }

  /** p % of the diagonal. */
  dp(p: number): number {
    return (this.diagonal * p) / 100;
  }

  /** Measures of the app's column in the current window. */
  static of(win: Pick<Window, 'innerWidth' | 'innerHeight' | 'matchMedia'>): Responsive {
    const column = win.matchMedia(DESKTOP_COLUMN_QUERY).matches;
    const width = column ? Math.min(win.innerWidth, PHONE_COLUMN_WIDTH) : win.innerWidth;
    return new Responsive(width, win.innerHeight);
  }
}

type Listener = () => void;

let current: Responsive | undefined;
const listeners = new Set<Listener>();

function refresh(): void {
  const next = Responsive.of(window);
  if (current !== undefined && next.width === current.width && next.height === current.height) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** The measures now, kept current on resize and rotation; one shared record until they change. */
export function currentResponsive(): Responsive {
  current ??= Responsive.of(window);
  return current;
}

export function subscribeResponsive(listener: Listener): () => void {
  if (listeners.size === 0) window.addEventListener('resize', refresh);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', refresh);
  };
}

/**
 * A text size given in CSS pixels at the normal text scale, as rem, so the phone's font scale
 * reaches it: iOS sets the root font size from its text size setting (Ionic's dynamic font), and
 * Android's web view scales every text by its own.
 */
export function textSize(px: number): string {
  return `${px / 16}rem`;
}

/** How much the phone's font scale enlarges the text: the root font size against the usual 16 px. */
export function textScale(): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 16 ? root / 16 : 1;
}
