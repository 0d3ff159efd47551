import type { PageProps } from '@app/router/route';
import type { PhotoPreviewDialogRouteArgs } from '@app/router/routes';
import { PhotoPreviewDialog } from '@app/ui/dialogs/PhotoPreviewDialog';

/** The full-screen photo of the inspection screen's tiles. */
export function PhotoPreviewDialogPage({ args }: PageProps<PhotoPreviewDialogRouteArgs>) {
  return <PhotoPreviewDialog photoWrapper={args.photoWrapper} />;
}
