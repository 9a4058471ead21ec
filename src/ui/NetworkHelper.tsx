import type { ReactElement } from 'react';

import { friendlyError } from '../net/friendlyError';
import { ErrorView } from './ErrorView';

/** The app's standard wording for failed loads, and the card that shows it. */
export const NetworkHelper = {
  friendlyError,
  buildErrorView(
    message: string,
    onRetry: () => void,
    accentColor?: string,
    /** A pull-to-refresh on the card, for a list that can be pulled. */
    onRefresh?: () => void,
  ): ReactElement {
    return (
      <ErrorView
        message={message}
        onRetry={onRetry}
        accentColor={accentColor}
        onRefresh={onRefresh}
      />
    );
  },
};
