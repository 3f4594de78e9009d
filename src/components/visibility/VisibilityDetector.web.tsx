import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { VisibilityDetectorProps } from './VisibilityDetector';

export type { VisibilityDetectorProps } from './VisibilityDetector';

/**
 * The web: an IntersectionObserver on the view's element reports how much of it is within the
 * viewport, at the thresholds that matter (hidden, fully visible) and between.
 */
export function VisibilityDetector({ onVisibilityChanged, children }: VisibilityDetectorProps) {
  const element = useRef<View>(null);
  useEffect(() => {
    const node = element.current as unknown as Element | null;
    if (node === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          onVisibilityChanged(entry.isIntersecting ? entry.intersectionRatio : 0);
        }
      },
      { threshold: [0, 0.5, 1] },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [onVisibilityChanged]);
  return <View ref={element}>{children}</View>;
}
