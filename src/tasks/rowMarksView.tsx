import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { dayColors } from '../base/theme';
import { Icon } from '../ui/Icon';
import type { RowMarks } from './rowMarks';
import { HAS_NOTE, NEW_ROOM, NOT_SENT } from './texts';

export const NOTE_ICON = 'note-text-outline';
export const NOT_SENT_ICON = 'cloud-alert';
export const NEW_ICON = 'new-box';

/**
 * A row's marks, laid over the row's lower right corner beside the reservation state. They are
 * not part of the row's own texts, and taps go through them to the row.
 */
export const RowMarksView = memo(function RowMarksView({
  marks,
  index,
}: {
  marks: RowMarks;
  index: number;
}) {
  return (
    <View testID={`room-marks-${index}`} style={styles.marks}>
      {marks.hasNote && (
        <Icon
          testID={`room-note-${index}`}
          name={NOTE_ICON}
          size={18}
          color={dayColors.note}
          accessible
          accessibilityRole="image"
          accessibilityLabel={HAS_NOTE}
        />
      )}
      {marks.notSent && <NotSentMark testID={`room-not-sent-${index}`} />}
      {marks.isNew && (
        <View testID={`room-new-${index}`} style={styles.mark}>
          <Icon name={NEW_ICON} size={18} color={dayColors.newRoom} />
          <Text style={[styles.word, { color: dayColors.newRoom }]}>{NEW_ROOM}</Text>
        </View>
      )}
    </View>
  );
});

/** "Не отправлено" with its icon: the word says it, not the colour alone. */
export function NotSentMark({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.mark}>
      <Icon name={NOT_SENT_ICON} size={18} color={dayColors.notSent} />
      <Text style={[styles.word, { color: dayColors.notSent }]}>{NOT_SENT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  marks: {
    position: 'absolute',
    right: 16,
    // From the cell's foot, which is the divider's.
    bottom: 11,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    pointerEvents: 'none',
  },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  word: { fontSize: 12, fontWeight: '700' },
});
