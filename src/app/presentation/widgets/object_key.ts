// React keys for records that carry no identifier of their own: each object gets a number the first
// time it is asked for, so rows keep their identity while the same list is shown.
const claves = new WeakMap<object, number>();
let siguiente = 0;

export function claveDe(objeto: object): number {
  let clave = claves.get(objeto);
  if (clave === undefined) {
    clave = ++siguiente;
    claves.set(objeto, clave);
  }
  return clave;
}
