import { StyleSheet, Text, View } from 'react-native';

import { handleInAppError, stackTraceOf } from '@kit/errors/runWithErrorHandler';

import { theme } from '@app/styles';

import { ActionButton } from '../buttons';
import { isOverlayHostMounted } from '../overlay';
import { showAppModalBottomSheet } from './AppModalBottomSheet';
import type { SheetContext } from './AppModalBottomSheet';
import { BottomSheetActionButton } from './BottomSheetActionButton';
import { getImagePicker } from './imagePicker';
import type { ImageSource, LocalFile } from './imagePicker';

function ImagePickerSheet({ sheet }: { sheet: SheetContext<LocalFile> }) {
  const pick = (source: ImageSource) => async () => {
    let file: LocalFile | null;
    try {
      file = await getImagePicker().pickImage(source);
    } catch (error) {
      // No camera, a broken gallery: the user hears of it and may try the other source.
      handleInAppError(error, stackTraceOf(error), 'ImagePickerSheet::pick');
      return;
    }
    // A cancelled camera or gallery leaves the sheet open for another choice.
    if (file !== null) sheet.close(file);
  };
  return (
    <View>
      <BottomSheetActionButton
        label="Сделать фото"
        onTap={pick('camera')}
        testID="imagePicker.camera.button"
      />
      <BottomSheetActionButton
        label="Выбрать фото"
        onTap={pick('gallery')}
        testID="imagePicker.gallery.button"
      />
    </View>
  );
}

/** The photo source choice; the picked file, or null when dismissed or no host is mounted. */
export function showImagePickerDialog(): Promise<LocalFile | null> {
  if (!isOverlayHostMounted()) return Promise.resolve(null);
  return showAppModalBottomSheet<LocalFile>((sheet) => <ImagePickerSheet sheet={sheet} />);
}

function TextSheet({
  sheet,
  title,
  text,
  button,
  testID,
}: {
  sheet: SheetContext<never>;
  title: string;
  text: string;
  button: string;
  testID: string;
}) {
  return (
    <View style={styles.sheet}>
      <Text style={theme.textTheme.headline2}>{title}</Text>
      <View style={styles.titleGap} />
      <Text style={theme.textTheme.bodyText1}>{text}</Text>
      <View style={styles.buttonGap} />
      <ActionButton label={button} onTap={() => sheet.close(null)} testID={testID} />
    </View>
  );
}

/** A title and a text with "Все понятно"; settles when the sheet closes. */
export async function showDescriptionDialog(text: string, title: string): Promise<void> {
  if (!isOverlayHostMounted()) return;
  await showAppModalBottomSheet<never>((sheet) => (
    <TextSheet
      sheet={sheet}
      title={title}
      text={text}
      button="Все понятно"
      testID="descriptionDialog.ok.button"
    />
  ));
}

/** A title and a text with "Продолжить"; settles when the sheet closes. */
export async function showInfoActionDialog(text: string, title: string): Promise<void> {
  if (!isOverlayHostMounted()) return;
  await showAppModalBottomSheet<never>((sheet) => (
    <TextSheet
      sheet={sheet}
      title={title}
      text={text}
      button="Продолжить"
      testID="infoActionDialog.continue.button"
    />
  ));
}

const styles = StyleSheet.create({
  sheet: { padding: 16 },
  titleGap: { height: 12 },
  buttonGap: { height: 28 },
});
