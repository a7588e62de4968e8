import { type RefCallback, useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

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
    // Read once the frame's layout is done rather than while the screen is built (that would lay
    // the page out an extra time); the observer's first call comes before that frame is painted,
    // and the height is drawn in that same frame.
    observer.current = new ResizeObserver(() => flushSync(() => setAlto(el.offsetHeight)));
    observer.current.observe(el);
  }, []);
  return [ref, alto];
}
