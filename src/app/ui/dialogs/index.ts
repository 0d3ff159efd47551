export { showAppModalBottomSheet } from './AppModalBottomSheet';
export type { SheetBuilder, SheetContext } from './AppModalBottomSheet';
export { BottomSheetActionButton } from './BottomSheetActionButton';
export { showIdfaDialog, showVersionCheckDialog } from './consentAndVersionDialogs';
export { showDatePickerDialog, showDateTimePickerDialog, StateError } from './datePickers';
export {
  DealCreatedDialogResult,
  ReasonData,
  showDealCancelReasonDialog,
  showDealCreatedDialog,
  showTariffsDialog,
  showTermsOfUseDialog,
} from './dealDialogs';
export {
  showDescriptionDialog,
  showImagePickerDialog,
  showInfoActionDialog,
} from './genericDialogs';
export {
  ExpoImagePickerService,
  getImagePicker,
  provideImagePicker,
  setImagePickerLookup,
} from './imagePicker';
export type { ImagePicker, ImageSource, LocalFile } from './imagePicker';
export { PhotoPreviewDialog, PhotoWrapper } from './PhotoPreviewDialog';
export { showSearchableMultiselectorModal } from './searchableMultiselector';
export { getStoreLinks, openStorePage } from './storeLinks';
export type { StoreLinks } from './storeLinks';
