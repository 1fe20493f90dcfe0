import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * The height of the element given to the returned ref, 0 while there is none; followed as it
 * changes and taken before the frame is painted, so nothing is drawn first at a stale height.
 */
export function useElementHeight(): [(el: HTMLElement | null) => void, number] {
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (!el) {
      setHeight(0);
      return;
    }
    const read = () => Math.round(el.getBoundingClientRect().height);
    setHeight(read());
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const next = read();
      flushSync(() => setHeight(next));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, height];
}
