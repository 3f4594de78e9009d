import { useState } from 'react';
import type { ViewabilityConfigCallbackPairs, ViewToken } from 'react-native';

import { VisibilityReports } from './visibility_reports';

function keysOf(tokens: readonly ViewToken[]): Set<string> {
  return new Set(tokens.flatMap((token) => (token.key === undefined ? [] : [token.key])));
}

/**
 * The reports for a list's rows and the viewability callbacks that feed them: one configuration
 * counts the items fully in view, the other those at least partly in view. Give the pairs to
 * the list (`viewabilityConfigCallbackPairs`) and the reports to its rows' detectors.
 */
export function useVisibilityReports(): {
  reports: VisibilityReports;
  viewabilityConfigCallbackPairs: ViewabilityConfigCallbackPairs;
} {
  const [value] = useState(() => {
    const reports = new VisibilityReports();
    let fully = new Set<string>();
    let partly = new Set<string>();
    const pairs: ViewabilityConfigCallbackPairs = [
      {
        viewabilityConfig: { itemVisiblePercentThreshold: 100 },
        onViewableItemsChanged: ({ viewableItems }) => {
          fully = keysOf(viewableItems);
          reports.report(fully, partly);
        },
      },
      {
        viewabilityConfig: { itemVisiblePercentThreshold: 1 },
        onViewableItemsChanged: ({ viewableItems }) => {
          partly = keysOf(viewableItems);
          reports.report(fully, partly);
        },
      },
    ];
    return { reports, viewabilityConfigCallbackPairs: pairs };
  });
  return value;
}
