import { CarPreviewPage } from '@app/ui/pages/carPreview/CarPreviewPage';
import { registerRoutePage } from './rootRouter';
import type { Router } from './router';
import { CarPreviewPageRoute } from './routes';

/**
 * Registers the page of every route whose screen exists; start-up calls it once, after the
 * registry is filled and before the first frame. One line per page:
 * `registerRoutePage(router, XPageRoute, XPage);`
 */
export function registerPages(router: Router): void {
  registerRoutePage(router, CarPreviewPageRoute, CarPreviewPage);
}
