import { Text } from 'react-native';

/**
 * A push body inside the alert's text, as a nested run. The phones' text views have no span
 * that isolates its direction without adding controls to the text, so here the run is only a
 * run: a direction control the body leaves open reaches the words after it.
 */
export function BodyRun({ children }: { children: string }) {
  return <Text>{children}</Text>;
}
