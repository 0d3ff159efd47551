import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PageEntryContext } from '@app/router/RootNavigator';

import { PAGE_ENTRY } from './entryStack';

/** Renders a page as the stack entry `PAGE_ENTRY`, outside a navigator. */
export function renderPage(page: ReactElement) {
  return render(<PageEntryContext.Provider value={PAGE_ENTRY}>{page}</PageEntryContext.Provider>);
}
