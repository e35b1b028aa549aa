import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { dayColors } from '../../base/theme';
import { Icon } from '../../ui/icon';
import { styleFor } from '../../ui/valueStyles';
import type { RowMarks } from './rowBadges';
import { ROW_MAX_FONT_SCALE } from './rowLayout';
import { NEW_ROOM, NOT_SENT } from '../texts';

const NOTE_ICON = 'note-text-outline';
const NOT_SENT_ICON = 'cloud-alert';
const NEW_ICON = 'creation';

/**
 * A row's marks, at the end of the reservation state's line. The row's name already says them,
 * so assistive technology skips them: the row stays one stop that says everything once. Their
 * words stop growing where the row's texts do.
 */
export const RowBadgesView = memo(function RowBadgesView({
  marks,
  index,
}: {
  marks: RowMarks;
  index: number;
}) {
  return (
    <View testID={`room-marks-${index}`} style={styles.marks} aria-hidden>
      {marks.hasNote && (
        <Icon testID={`room-note-${index}`} name={NOTE_ICON} size={18} color={dayColors.note} />
      )}
      {marks.notSent && (
        <Mark testID={`room-not-sent-${index}`} icon={NOT_SENT_ICON} color={dayColors.notSent}>
          {NOT_SENT}
        </Mark>
      )}
      {marks.isNew && (
        <Mark testID={`room-new-${index}`} icon={NEW_ICON} color={dayColors.newRoom}>
          {NEW_ROOM}
        </Mark>
      )}
    </View>
  );
});

/** "Не отправлено" with its icon, as the room detail shows it: the word says it, not the colour. */
export function NotSentMark({ testID }: { testID?: string }) {
  return (
    <Mark testID={testID} icon={NOT_SENT_ICON} color={dayColors.notSent} inRow={false}>
      {NOT_SENT}
    </Mark>
  );
}

/** One mark: its icon and word in its colour; in a row its word is capped as the row's texts. */
function Mark({
  testID,
  icon,
  color,
  inRow = true,
  children,
}: {
  testID?: string;
  icon: string;
  color: string;
  /** In a row the word keeps to one line and the row's cap; elsewhere it grows and wraps. */
  inRow?: boolean;
  children: string;
}) {
  return (
    <View testID={testID} style={styles.mark}>
      <Icon name={icon} size={18} color={color} />
      <Text
        numberOfLines={inRow ? 1 : undefined}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={inRow ? ROW_MAX_FONT_SCALE : undefined}
        style={[styles.word, wordColor(color)]}
      >
        {children}
      </Text>
    </View>
  );
}

const wordColor = styleFor((color: string) => ({ color }));

const styles = StyleSheet.create({
  marks: {
    marginLeft: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: 8,
  },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 2, flexShrink: 1 },
  // Within the reservation state's line at every scale.
  word: { fontSize: 12, lineHeight: 16, fontWeight: '700', flexShrink: 1 },
});
