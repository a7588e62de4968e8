/** One option of the option list sheet; the sheet keeps its mark in `selected`. */
export class ItemSelect {
  title: string;
  /** E.g. "Hora inicio: ". */
  labelOne: string;
  /** A date-time text "yyyy-MM-dd HH:mm:ss". */
  valueOne: string;
  labelTwo: string;
  valueTwo: string;
  selected: boolean;
  /** Asset path of the option's picture. */
  iconPath: string;

  constructor(init: {
    title: string;
    labelOne?: string;
    valueOne?: string;
    labelTwo?: string;
    valueTwo?: string;
    selected?: boolean;
    iconPath: string;
  }) {
    this.title = init.title;
    this.labelOne = init.labelOne ?? '';
    this.valueOne = init.valueOne ?? '';
    this.labelTwo = init.labelTwo ?? '';
    this.valueTwo = init.valueTwo ?? '';
    this.selected = init.selected ?? false;
    this.iconPath = init.iconPath;
  }
}

/** The last space-separated word: the time of a date-time text. */
export function lastWord(text: string): string {
  const words = text.trim().split(/\s+/);
  return words[words.length - 1] ?? '';
}
