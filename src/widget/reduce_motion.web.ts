// The browser's `prefers-reduced-motion`, followed as it changes. Read straight from the
// media query: known from the first frame, and each listener removed is its own.
import { useEffect, useState } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

export function useReduceMotion(): boolean {
  const [isReduced, setReduced] = useState(() => window.matchMedia(QUERY).matches);
  useEffect(() => {
    const media = window.matchMedia(QUERY);
    const onChange = () => setReduced(media.matches);
    onChange();
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  }, []);
  return isReduced;
}
