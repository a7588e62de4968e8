/**
 * The items whose text form contains `search`, in their order. Only case is ignored: accents are
 * compared as written, so "vehiculo" does not find "Vehículo".
 */
export function filterItems<T>(items: readonly T[], search: string, itemAsString: (item: T) => string): T[] {
  const needle = search.toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) => itemAsString(item).toLowerCase().includes(needle));
}
