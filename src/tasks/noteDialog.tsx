import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { DialogPortal } from '../ui/errorBoundary';
import { AppDialog, dialogTextId } from '../ui/appDialog';
import { DialogButton } from '../ui/buttons';
import { DialogButtons } from '../ui/dialogButtons';
import { DialogTitle } from '../ui/dialogTitle';
import { CLOSE, NOTE_TITLE } from './texts';

export interface NoteDialogProps {
  note: string;
  open: boolean;
  accent: string;
  onClose: () => void;
}

/** The whole note, scrolling when long; "Закрыть", a tap beside it or the back action close it. */
export function NoteDialog({ note, open, accent, onClose }: NoteDialogProps) {
  const { height } = useWindowDimensions();
  return (
    <DialogPortal>
      <AppDialog
        visible={open}
        dismissable
        onDismiss={onClose}
        title={NOTE_TITLE}
        testID="note-dialog"
      >
        <DialogTitle>{NOTE_TITLE}</DialogTitle>
        <Dialog.ScrollArea style={styles.area}>
          {/* At most about half the screen: the title and the button stay in view. */}
          <ScrollView testID="note-text-scroll" style={{ maxHeight: height * 0.5 }}>
            <Text testID="note-text" nativeID={dialogTextId('note-dialog')} style={styles.text}>
              {note}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <DialogButtons>
          <DialogButton color={accent} onPress={onClose}>
            {CLOSE}
          </DialogButton>
        </DialogButtons>
      </AppDialog>
    </DialogPortal>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 24 },
  text: { paddingVertical: 12 },
});
