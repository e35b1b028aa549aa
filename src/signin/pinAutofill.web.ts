import type { TextInputProps } from 'react-native';

/**
 * The PIN is a secret typed fresh at each sign-in. Browsers keep offering to save a password
 * field whatever autocomplete="off" says; a one-time code they leave alone.
 */
export const pinAutofill: Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'importantForAutofill'
> = {
  autoComplete: 'one-time-code',
};
