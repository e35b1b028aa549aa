import { Dialog, Text } from 'react-native-paper';

import { DialogPortal } from '../ui/errorBoundary';
import { AppDialog, dialogTextId } from '../ui/appDialog';
import { DialogButton } from '../ui/buttons';
import { DialogButtons } from '../ui/dialogButtons';
import { DialogTitle } from '../ui/dialogTitle';
import { BodyRun } from './bodyRun';
import { ALERT_ACCEPT, ALERT_AFTER_BODY, ALERT_BEFORE_BODY, ALERT_TITLE } from './texts';

export interface NewAssignmentAlertProps {
  open: boolean;
  /** The body as the alert shows it: its text is the designed words around it. */
  body: string;
  accent: string;
  onAccept: () => void;
}

/**
 * The new-assignment alert, drawn through the app's portal host above every screen and dialog.
 * Its portal mounts only while it is open, so it also stacks above a confirmation dialog opened
 * earlier. Only "Принято" closes it: outside taps and the back action are ignored, so the guard
 * that lets the next message open a new alert is always reset. The body is a run of its own, so
 * that a direction control in it cannot turn the words after it around where the platform
 * isolates a run.
 */
export function NewAssignmentAlert({ open, body, accent, onAccept }: NewAssignmentAlertProps) {
  if (!open) return null;
  return (
    <DialogPortal>
      <AppDialog visible dismissable={false} title={ALERT_TITLE} testID="new-assignment-alert">
        <DialogTitle>{ALERT_TITLE}</DialogTitle>
        <Dialog.Content>
          <Text nativeID={dialogTextId('new-assignment-alert')}>
            {ALERT_BEFORE_BODY}
            <BodyRun>{body}</BodyRun>
            {ALERT_AFTER_BODY}
          </Text>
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
