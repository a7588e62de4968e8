/**
 * Types the folder scan and the circle search over its result.
 */
export function siblingImports(folder: string): Map<string, string[]>;
export function cycles(graph: Map<string, string[]>): string[];
