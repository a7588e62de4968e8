import { PlaceholderPage } from '../placeholder_page';

/** Stands in for the screen until it is built. */
export function RecaudoPage() {
  return <PlaceholderPage name="otrospropietarioroute" />;
}
