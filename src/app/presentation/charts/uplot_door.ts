// The one door to the chart library: only this module imports uPlot, and the screens that draw a
// chart load it lazily, so the library stays out of the start-up code.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

export type { AlignedData, Options } from 'uplot';
export { uPlot };

/** Bars of the given relative width, for a series of counts per category. */
export function barras(ancho = 0.6): uPlot.Series.PathBuilder {
  const bars = uPlot.paths.bars;
  if (bars === undefined) throw new Error('uPlot bars are not available');
  return bars({ size: [ancho, 48] });
}
