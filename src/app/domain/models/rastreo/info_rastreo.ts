/** What the information card of the selected bus shows; one instance, changed in place. */
export class InfoRastreo {
  /** Bus label, the card's title. */
  vh = '';
  /** Passengers on board. */
  tP = 0;
  /** Speed in km/h. */
  v = 0;
  /** Route of the current dispatch. */
  rut = 'Sin Despacho';
  /** Date and time of the data, "HH:mm:ss dd-MM-yyyy". */
  fh = '--';
}
