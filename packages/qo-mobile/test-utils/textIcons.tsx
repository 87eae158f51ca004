import { Text } from 'react-native';
import {
  createMockQoIconSet,
  type QoIconComponent,
  type QoIconName,
  type QoIconProps,
  type QoIconSet,
} from '../src/icons/QoIcon';

/**
 * An icon drawn as a text (its name unless told otherwise), found by `icon-<name>` and showing the size
 * and colour it was asked for.
 */
export function namedIcon(name: string, text: string = name): QoIconComponent {
  return function NamedIcon({ size, color }: QoIconProps) {
    return (
      <Text testID={`icon-${name}`} style={{ fontSize: size, color }}>
        {text}
      </Text>
    );
  };
}

/** The mock set (every icon draws nothing) with the given names drawn by `namedIcon`. */
export function textIconSet(
  names: readonly QoIconName[],
  text: (name: QoIconName) => string = (name) => name,
): QoIconSet {
  return createMockQoIconSet(Object.fromEntries(names.map((name) => [name, namedIcon(name, text(name))])));
}
