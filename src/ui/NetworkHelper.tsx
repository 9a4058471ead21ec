import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { friendlyError } from '../net/friendlyError';
import { ErrorView } from './ErrorView';

/** The app's standard wording for failed loads, and the card that shows it. */
export const NetworkHelper = {
  friendlyError,
  buildErrorView(
    message: string,
    onRetry: () => void,
    accentColor?: string,
    refreshControl?: ReactElement<RefreshControlProps>,
  ): ReactElement {
    return (
      <ErrorView
        message={message}
        onRetry={onRetry}
        accentColor={accentColor}
        refreshControl={refreshControl}
      />
    );
  },
};
