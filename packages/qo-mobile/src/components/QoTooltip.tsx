import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useQoTheme } from '../theme/QoThemeProvider';

export interface QoTooltipProps {
  /** Text of the bubble. */
  content?: string;
  /** "top" places the bubble above the trigger; anything else below it. */
  position?: 'top' | 'bottom' | (string & {});
  /** The trigger. */
  children?: ReactNode;
  /** Style of the wrapper holding the trigger and the bubble. */
  style?: StyleProp<ViewStyle>;
}

const LONG_PRESS_MS = 300;
const SHOWN_MS = 2500;

/** Shows a short text above or below its trigger on a long press, hiding it again by itself. */
export function QoTooltip({ content, position = 'top', children, style }: QoTooltipProps): ReactNode {
  const { theme } = useQoTheme();
  const [shown, setShown] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Each long press hides the bubble SHOWN_MS after itself; a later press does not extend an earlier one.
  const show = () => {
    setShown(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setShown(false);
    }, SHOWN_MS);
    timers.current.add(timer);
  };

  const placement: ViewStyle = position === 'top' ? { bottom: '110%' } : { top: '110%' };

  return (
    <View style={style}>
      <Pressable
        delayLongPress={LONG_PRESS_MS}
        onLongPress={show}
        style={({ pressed }) => (pressed ? { opacity: 0.8 } : null)}
      >
        {children}
      </Pressable>
      {shown ? (
        <View
          testID="qo-tooltip-bubble"
          style={[
            {
              position: 'absolute',
              left: 0,
              right: 0,
              zIndex: 100,
              paddingVertical: 8,
              paddingHorizontal: 12,
              borderRadius: 6,
              backgroundColor: theme.colors.foreground,
              elevation: 8,
              shadowColor: '#000',
              shadowOpacity: 0.12,
              shadowRadius: 8,
              shadowOffset: { width: 0, height: 4 },
            },
            placement,
          ]}
        >
          <Text style={{ color: theme.colors.background, fontSize: 13, lineHeight: 18, textAlign: 'center' }}>
            {content}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
