import type { TextInputProps } from 'react-native';

/**
 * The PIN is a secret typed fresh at each sign-in: no platform may offer to keep it. iOS
 * treats a one-time code as nothing to save; Android's autofill skips the field.
 */
export const pinAutofill: Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'importantForAutofill'
> = {
  autoComplete: 'off',
  textContentType: 'oneTimeCode',
  importantForAutofill: 'no',
};
