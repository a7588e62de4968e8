/** The paid-share bar's colour: red up to 40 %, teal from 80 %, amber in between. */
export function colorPagada(porcentaje: number): string {
  if (porcentaje <= 40) return '#E57373';
  if (porcentaje >= 80) return '#479E94';
  return '#F8BF32';
}
