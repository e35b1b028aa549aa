import { Dialog, Text } from 'react-native-paper';

import { DialogPortal } from '../ui/errorBoundary';
import { AppDialog, dialogTextId } from '../ui/appDialog';
import { DialogButton } from '../ui/buttons';
import { DialogButtons } from '../ui/dialogButtons';
import { DialogTitle } from '../ui/dialogTitle';
import { ALERT_ACCEPT, ALERT_TITLE } from '../tasks/texts';

export interface NewAssignmentAlertProps {
  open: boolean;
  text: string;
  accent: string;
  onAccept: () => void;
}

/**
 * The new-assignment alert, drawn through the app's portal host above every screen and dialog.
 * Its portal mounts only while it is open, so it also stacks above a confirmation dialog opened
 * earlier. Only "Принято" closes it: outside taps and the back action are ignored, so the guard
 * that lets the next message open a new alert is always reset.
 */
export function NewAssignmentAlert({ open, text, accent, onAccept }: NewAssignmentAlertProps) {
  if (!open) return null;
  return (
    <DialogPortal>
      <AppDialog visible dismissable={false} title={ALERT_TITLE} testID="new-assignment-alert">
        <DialogTitle>{ALERT_TITLE}</DialogTitle>
        <Dialog.Content>
          <Text nativeID={dialogTextId('new-assignment-alert')}>{text}</Text>
        </Dialog.Content>
        <DialogButtons>
          <DialogButton color={accent} onPress={onAccept}>
            {ALERT_ACCEPT}
          </DialogButton>
        </DialogButtons>
      </AppDialog>
    </DialogPortal>
  );
}
