// Pull to refresh for the web build, where the toolkit's refresh control draws nothing: a touch
// that starts with the list at its top and drags down far enough starts one refresh when it ends.
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';

import { ACCENT, PULL_SHADOW, WHITE } from '../../base/theme';
import { Icon } from '../../ui/icon';

/** How far she drags down before letting go starts a refresh, in logical pixels. */
export const PULL_DISTANCE = 72;
const PULL_MOST = 120;

export function pullControl(onRefresh: () => void): ReactElement<RefreshControlProps> {
  return <WebPull refreshing={false} onRefresh={onRefresh} />;
}

/** The scroll view gives its style and puts itself in as the child. */
interface WebPullProps extends RefreshControlProps {
  onRefresh: () => void;
  children?: ReactNode;
}

function WebPull({ onRefresh, style, children }: WebPullProps) {
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [shown, setShown] = useState(0);

  const pageY = (event: GestureResponderEvent) =>
    event.nativeEvent.touches.length === 1 ? event.nativeEvent.touches[0]?.pageY : undefined;
  const reset = () => {
    start.current = null;
    pulled.current = 0;
    setShown(0);
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    const y = pageY(event);
    start.current = y !== undefined && atTop(event) ? y : null;
    pulled.current = 0;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = pageY(event);
    if (start.current === null || y === undefined) return;
    const distance = y - start.current;
    // A drag upwards scrolls the list: no pull in this touch.
    if (distance < -8) return reset();
    pulled.current = Math.max(0, Math.min(distance, PULL_MOST));
    setShown(pulled.current);
  };
  const onTouchEnd = () => {
    const refresh = start.current !== null && pulled.current >= PULL_DISTANCE;
    reset();
    if (refresh) onRefresh();
  };

  return (
    <View
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={reset}
    >
      {children}
      {shown > 0 && (
        <View
          testID="pull-indicator"
          style={[
            styles.indicator,
            {
              opacity: Math.min(1, shown / PULL_DISTANCE),
              transform: [{ translateY: shown / 2 }, { rotate: `${(shown / PULL_MOST) * 360}deg` }],
            },
          ]}
        >
          <Icon name="refresh" size={24} color={ACCENT} />
        </View>
      )}
    </View>
  );
}

/** Whether nothing between the touched element and the control is scrolled away from its top. */
function atTop(event: GestureResponderEvent): boolean {
  const control = event.currentTarget as unknown as Element | null;
  for (
    let node = event.target as unknown as Element | null;
    node !== null && node !== control;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
    boxShadow: `0 1px 4px ${PULL_SHADOW}`,
    pointerEvents: 'none',
  },
});
