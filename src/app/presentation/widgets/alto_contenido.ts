import { type RefCallback, useCallback, useRef, useState } from 'react';

/**
 * The height an element's content takes, followed as it changes (a validation message appears, a
 * larger text size wraps a label), so that a header sized for its form never cuts the form off.
 * The last height is kept while the element is away.
 */
export function useAltoContenido<T extends HTMLElement>(): [RefCallback<T>, number] {
  const [alto, setAlto] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (el === null) return;
    const medir = () => setAlto(el.offsetHeight);
    medir();
    observer.current = new ResizeObserver(medir);
    observer.current.observe(el);
  }, []);
  return [ref, alto];
}
