import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells an async step whether its screen is still shown, so a late answer is
 * dropped instead of touching a screen that is gone.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
