import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export const QO_ICON_NAMES = [
  'arrowDown',
  'check',
  'minus',
  'close',
  'threeDots',
  'chevronLeft',
  'chevronRight',
  'success',
  'error',
  'warning',
  'info',
  'search',
  'upload',
  'calendar',
  'file',
  'user',
  'spinner',
  'eye',
  'eyeOff',
] as const;

export type QoIconName = (typeof QO_ICON_NAMES)[number];

export interface QoIconProps {
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}

export type QoIconComponent = ComponentType<QoIconProps>;

/** The app's icons by kit name; a set may lack names and may carry extra ones. */
export type QoIconSet = { readonly [K in QoIconName]?: QoIconComponent } & {
  readonly [name: string]: QoIconComponent | undefined;
};

export interface QoIconProviderProps {
  icons?: QoIconSet | null;
  children?: ReactNode;
}

export const QoIconContext = createContext<QoIconSet | null>(null);
QoIconContext.displayName = 'QoIconContext';

export function QoIconProvider({ icons, children }: QoIconProviderProps): ReactNode {
  return <QoIconContext.Provider value={icons ?? null}>{children}</QoIconContext.Provider>;
}

const WRAP_HINT = 'Envolvé tu app con <QoIconProvider icons={{...}}> en el root.';

function lookup(icons: QoIconSet, name: string): QoIconComponent | undefined {
  return Object.prototype.hasOwnProperty.call(icons, name) ? icons[name] : undefined;
}

function required(icons: QoIconSet, name: string): QoIconComponent {
  const icon = lookup(icons, name);
  if (!icon) {
    throw new Error(
      `[qo-mobile] <QoIconProvider> no tiene el ícono "${name}". Agregalo al map: icons={{ ${name}: TuIcon }}`,
    );
  }
  return icon;
}

/** An icon the component cannot do without: a missing provider or name is a developer error. */
export function useQoIcon(name: QoIconName): QoIconComponent {
  const icons = useContext(QoIconContext);
  if (!icons) {
    throw new Error(
      `[qo-mobile] Component necesita un ícono "${name}" pero no hay <QoIconProvider>. ${WRAP_HINT}`,
    );
  }
  return required(icons, name);
}

/** A caller-chosen icon: no name means no icon, a name must be there. */
export function useQoIconOptional(name?: QoIconName | null | ''): QoIconComponent | null {
  const icons = useContext(QoIconContext);
  if (!name) return null;
  if (!icons) {
    throw new Error(`[qo-mobile] Se pidió el ícono "${name}" pero no hay <QoIconProvider>. ${WRAP_HINT}`);
  }
  return required(icons, name);
}

/** A decoration left out when the app does not provide it. */
export function useQoIconIfProvided(name: QoIconName): QoIconComponent | null {
  const icons = useContext(QoIconContext);
  return (icons && lookup(icons, name)) || null;
}

function QoMockIcon(): null {
  return null;
}

export function createMockQoIconSet(overrides: QoIconSet = {}): QoIconSet {
  const icons: Record<string, QoIconComponent | undefined> = {};
  for (const name of QO_ICON_NAMES) icons[name] = QoMockIcon;
  return { ...icons, ...overrides };
}
