import { PlaceholderPage } from '../placeholder_page';

/** Stands in for the screen until it is built. */
export function RecorridoGeneralPage() {
  return <PlaceholderPage name="recorridogeneralpagepropietarioroute" />;
}
