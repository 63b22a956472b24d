import type { ReactNode } from 'react';

import { LoadFailed } from './LoadFailed';
import type { LoadFailure } from '../data/useLoad';

export interface LoadGateProps {
  /** How the last load ended, when it brought nothing. */
  failure: LoadFailure | undefined;
  onRetry: () => void;
  /** What shows while the first load is on its way. */
  waiting: ReactNode;
  /** A block inside a screen: less room around the failure. */
  compact?: boolean;
  /** The failure's test id (`LoadFailed`'s own when not given). */
  testID?: string;
}

/**
 * What a screen or block shows while it has nothing to draw: its waiting view, or, once its load
 * failed, the failure with "Opnieuw proberen". A screen returns it until its data is there.
 */
export function LoadGate({ failure, onRetry, waiting, compact, testID }: LoadGateProps) {
  if (failure) {
    return <LoadFailed failure={failure} onRetry={onRetry} compact={compact} testID={testID} />;
  }
  return <>{waiting}</>;
}
