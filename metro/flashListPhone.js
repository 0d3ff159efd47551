// What the app takes from FlashList. Its index also loads the list benchmarks (frame rate
// monitor, auto scroll, data multiplier), which only a benchmark screen would use; the
// architecture check the index runs when it loads runs here the same.
import { ErrorMessages } from '@shopify/flash-list/dist/errors/ErrorMessages';
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { isNewArch } from '@shopify/flash-list/dist/isNewArch';

if (!isNewArch()) {
  throw new Error(ErrorMessages.flashListV2OnlySupportsNewArchitecture);
}

export { FlashList };
