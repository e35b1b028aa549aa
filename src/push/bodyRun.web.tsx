import { Text } from 'react-native';

/** A `dir` of its own, which react-native-web writes on the run's span. */
const ISOLATED = { dir: 'auto' } as const;

/**
 * A push body inside the alert's text: the browser isolates an element that has `dir`, so a
 * direction control the body leaves open ends with it, and the body takes its own direction from
 * its first strong letter. The text itself is unchanged.
 */
export function BodyRun({ children }: { children: string }) {
  return <Text {...ISOLATED}>{children}</Text>;
}
