import { useContext, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { VisibilityReportsContext, type VisibilityListener } from './visibility_reports';

export interface VisibilityDetectorProps {
  /** Names the watched view among its list's items (the list item's key on phones). */
  detectorKey: string;
  /** Called with the fraction of the view on screen each time it changes: 0 hidden, 1 full. */
  onVisibilityChanged: VisibilityListener;
  children: ReactNode;
}

/**
 * Phones: the enclosing list's viewability callbacks tell the detector how much of its item is
 * on screen (see `useVisibilityReports`).
 */
export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
}: VisibilityDetectorProps) {
  const reports = useContext(VisibilityReportsContext);
  useEffect(
    () => reports?.watch(detectorKey, onVisibilityChanged),
    [reports, detectorKey, onVisibilityChanged],
  );
  return <View>{children}</View>;
}
