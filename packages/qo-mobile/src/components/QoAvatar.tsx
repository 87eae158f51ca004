import type { ReactNode } from 'react';
import { Image, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export type QoAvatarSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';
export type QoAvatarStatus = 'online' | 'offline' | 'away' | 'busy';

export interface QoAvatarProps {
  /** Image address; when not empty it is drawn instead of the initials. */
  src?: string | null;
  /** Source of the initials and of the colour. */
  name?: string;
  /** Drawn as given instead of the initials taken from `name`. */
  initials?: string | null;
  size?: QoAvatarSize;
  status?: QoAvatarStatus | (string & {}) | null;
  style?: StyleProp<ViewStyle>;
  /** Makes the avatar touchable. */
  onPress?: () => void;
}

// The avatar's own diameters: deliberately not the tokens' avatar scale.
const DIAMETERS: Record<QoAvatarSize, number> = { xs: 24, sm: 32, md: 40, lg: 56, xl: 80 };

/** The name colours, picked by the name's hash. */
export const QO_AVATAR_COLORS = [
  '#6366f1',
  '#ec4899',
  '#f97316',
  '#14b8a6',
  '#8b5cf6',
  '#06b6d4',
  '#f43f5e',
  '#84cc16',
] as const;

const STATUS_COLORS: Record<string, string> = {
  online: '#22c55e',
  offline: '#9ca3af',
  away: '#f59e0b',
  busy: '#ef4444',
};
const UNKNOWN_STATUS_COLOR = '#9ca3af';
const WHITE = '#fff';

// Status texts come from callers: "constructor" must not find Object's own members.
function own<T>(map: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Up to two upper-case letters: the first code unit of the first two words. */
export function qoAvatarInitials(name: string): string {
  const words = name.trim().split(/\s+/);
  const first = words[0]?.charAt(0) ?? '';
  const second = words[1]?.charAt(0) ?? '';
  return (first + second).toUpperCase();
}

/**
 * Index into the name colours. Only 32 × h is wrapped to 32 bits; h itself keeps growing, so long
 * names must not be hashed with a 32-bit accumulator or they land on other colours.
 */
export function qoAvatarColorIndex(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    // ToInt32 of any integer double is exact, so wrapping h first gives the same 32 × h modulo 2^32.
    const s = Math.imul(h | 0, 32);
    h = name.charCodeAt(i) + s - h;
  }
  return Math.abs(h % QO_AVATAR_COLORS.length);
}

export function qoAvatarColor(name: string): string {
  return QO_AVATAR_COLORS[qoAvatarColorIndex(name)] ?? QO_AVATAR_COLORS[0];
}

/** A circular picture: the image at `src`, or the initials on the name's colour, with an optional presence dot. */
export function QoAvatar({
  src,
  name = '',
  initials,
  size = 'md',
  status,
  style,
  onPress,
}: QoAvatarProps): ReactNode {
  const diameter = own(DIAMETERS, size) ?? DIAMETERS.md;
  const radius = diameter / 2;
  const dot = Math.max(8, diameter * 0.25);
  const box: ViewStyle = {
    width: diameter,
    height: diameter,
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The circle's clip sits on an inner view: on the box it would cut the presence dot to a sliver.
  const clip: ViewStyle = {
    width: diameter,
    height: diameter,
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };

  const picture = src ? (
    <Image source={{ uri: src }} style={{ width: diameter, height: diameter, borderRadius: radius }} />
  ) : (
    <View
      testID="qo-avatar-fill"
      style={{
        width: diameter,
        height: diameter,
        borderRadius: radius,
        backgroundColor: qoAvatarColor(name),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: WHITE, fontWeight: '600', fontSize: diameter * 0.4 }}>
        {initials ? initials : qoAvatarInitials(name)}
      </Text>
    </View>
  );
  const content = (
    <View testID="qo-avatar-clip" style={clip}>
      {picture}
    </View>
  );

  const dotView = status ? (
    <View
      testID="qo-avatar-status"
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: dot,
        height: dot,
        borderRadius: dot / 2,
        borderWidth: 2,
        borderColor: WHITE,
        backgroundColor: own(STATUS_COLORS, status) ?? UNKNOWN_STATUS_COLOR,
      }}
    />
  ) : null;

  if (onPress) {
    return (
      <Pressable
        testID="qo-avatar"
        onPress={onPress}
        style={({ pressed }) => [box, style, pressed && { opacity: 0.7 }]}
      >
        {content}
        {dotView}
      </Pressable>
    );
  }
  return (
    <View testID="qo-avatar" style={[box, style]}>
      {content}
      {dotView}
    </View>
  );
}
