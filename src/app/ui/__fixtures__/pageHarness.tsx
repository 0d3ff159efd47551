import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PageEntryContext } from '@app/router/RootNavigator';

/** Renders a page as the stack entry "page-1", outside a navigator. */
export function renderPage(page: ReactElement) {
  return render(<PageEntryContext.Provider value="page-1">{page}</PageEntryContext.Provider>);
}

/** A promise that never settles: a request still running. */
export function pending<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}
