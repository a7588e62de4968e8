/*
 * Ties a component to the analysis object that `RecorridoProvider` owns.
 */
import { useSyncExternalStore } from 'react';
import type { AnalisisDelRecorrido } from '../../providers/analisis_del_recorrido';
import { useReadProvider } from '../../providers/provider_scope';
import { RecorridoProvider } from '../../providers/recorrido_provider';

/** The drawn route's analysis state, re-rendering the component whenever it changes. */
export function useAnalisis(): AnalisisDelRecorrido {
  const analisis = useReadProvider(RecorridoProvider).analisis;
  // React re-renders only when `snapshot` differs from the last one, so it must stay identical
  // between changes.
  useSyncExternalStore(
    (onChange) => {
      analisis.addListener(onChange);
      return () => analisis.removeListener(onChange);
    },
    () => analisis.snapshot,
  );
  // This is the live object, so memoise on its fields, not on it.
  return analisis;
}
