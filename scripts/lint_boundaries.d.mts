/**
 * Types the rules `boundaries()` builds; later overrides win, so order matters.
 */
export declare function boundaries(): { style: Record<string, unknown>; overrides: Record<string, unknown>[] };
