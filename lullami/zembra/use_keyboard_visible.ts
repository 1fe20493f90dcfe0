import { useEffect, useState } from 'react';

/** Whether the on-screen keyboard is up: the visible viewport shrank well below the window. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return;
    const onResize = () => setVisible(viewport.height < window.innerHeight * 0.75);
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, []);
  return visible;
}
