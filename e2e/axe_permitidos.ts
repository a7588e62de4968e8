// The axe violations the app keeps on purpose, each with its reason. One rule and one CSS selector
// per entry, for one state (the name given to `expectAccesible`) or '*' for every state where the
// selector matches. An entry that no longer excuses anything fails the check that applies it.

export interface Permitido {
  estado: string;
  /** axe rule id, e.g. 'color-contrast'. */
  regla: string;
  /** Matched against the violating element itself (inside its shadow root, where it lives in one). */
  selector: string;
  motivo: string;
}

export const permitidos: Permitido[] = [];
