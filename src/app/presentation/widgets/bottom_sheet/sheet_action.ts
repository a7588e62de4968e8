import type { UiContext } from '../overlay_host';

/** One action of a sheet: its title, what a tap does (given the sheet's own context), its text colour. */
export class SheetAction {
  constructor(
    readonly title: string,
    readonly action: (sheet: UiContext & { close(): void }) => void,
    readonly style: { color?: string } = {},
  ) {}
}
