import { PlaceholderPage } from '../placeholder_page';

/** Stands in for the dispatch report until it is built; it has no route of its own. */
export function Despachospage() {
  return <PlaceholderPage name="Despachospage" />;
}
