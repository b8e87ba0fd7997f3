import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * True once the element behind the returned ref has come into view, and from then on. Where the
 * browser cannot tell (no IntersectionObserver), it counts as in view at once.
 */
export function useCameIntoView<T extends Element>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (seen || !element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [seen]);
  return [ref, seen];
}
