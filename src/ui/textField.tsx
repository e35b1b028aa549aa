import { useRef, type ComponentRef, type RefObject } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';

import { useFieldMarks } from './fieldMarks';
import { LiveRegion } from './liveRegion';

/** What a screen may do with the field's input: focus it. */
export type TextFieldHandle = ComponentRef<typeof TextInput>;

export type TextFieldProps = Omit<
  TextInputProps,
  'label' | 'accessibilityLabel' | 'testID' | 'ref'
> & {
  /** The floating label, which also names the input. */
  label: string;
  /** The message of the field's last check, shown under it; undefined when it was accepted. */
  message: string | undefined;
  testID: string;
  inputRef?: RefObject<TextFieldHandle | null>;
  messageStyle?: StyleProp<TextStyle>;
};

/**
 * A text field with its floating label and the message of its last check under it. The message
 * is read out when it appears (a live region), and while it stands the input is marked invalid
 * and described by it for assistive technology.
 */
export function TextField({
  label,
  message,
  testID,
  inputRef,
  messageStyle,
  ...input
}: TextFieldProps) {
  const box = useRef<View>(null);
  useFieldMarks(box);
  const invalid = message !== undefined;
  const messageId = `${testID}-message`;
  // React Native's types lack these two; React Native Web writes them as they are.
  const marks = {
    'aria-invalid': invalid,
    'aria-describedby': invalid ? messageId : undefined,
  } as object;
  return (
    <View ref={box}>
      <TextInput
        {...input}
        {...marks}
        // The toolkit's props also type a ref of the platform's input; the toolkit's own is given.
        ref={inputRef as RefObject<never> | undefined}
        label={label}
        // The floating label is drawn apart from the input: the input is named here.
        accessibilityLabel={label}
        testID={testID}
      />
      <LiveRegion announce={message}>
        <HelperText
          type="error"
          visible={invalid}
          nativeID={messageId}
          style={messageStyle}
          testID={`${testID}-error`}
        >
          {message ?? ''}
        </HelperText>
      </LiveRegion>
    </View>
  );
}
