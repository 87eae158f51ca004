import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';
import { mergeQoTheme, resolveQoTheme, type QoTheme, type QoThemeOverride } from 'qo-core';

export interface QoThemeContextValue {
  theme: QoTheme;
  isDark: boolean;
  toggleTheme: () => void;
}

export interface QoThemeProviderProps {
  children?: ReactNode;
  initialDark?: boolean;
  customLightTheme?: QoThemeOverride;
  customDarkTheme?: QoThemeOverride;
  /** Plain-storage key for the user's choice; without it nothing is read or written. */
  persistKey?: string;
  /** Follow the system scheme until the user's choice is known. */
  autoDark?: boolean;
}

export const QoThemeContext = createContext<QoThemeContextValue | null>(null);
QoThemeContext.displayName = 'QoThemeContext';

type KnownScheme = 'light' | 'dark';

function knownScheme(scheme: unknown): KnownScheme | null {
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}

// Issues the storage call now, turning a synchronous throw into a rejection.
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

function errorLine(action: 'leer' | 'guardar', key: string): string {
  return `[QoThemeProvider] No se pudo ${action} "${key}":`;
}

export function QoThemeProvider({
  children,
  initialDark = false,
  customLightTheme,
  customDarkTheme,
  persistKey,
  autoDark = false,
}: QoThemeProviderProps): ReactNode {
  const key = persistKey || undefined;
  const scheme = knownScheme(useColorScheme());
  const [isDark, setIsDarkState] = useState<boolean>(() =>
    autoDark && scheme !== null ? scheme === 'dark' : initialDark,
  );
  // Mirrors the latest mode synchronously, so consecutive toggles flip from the newest value.
  const darkRef = useRef(isDark);
  const setDark = useCallback((dark: boolean) => {
    darkRef.current = dark;
    setIsDarkState(dark);
  }, []);

  const toggledRef = useRef(false);
  const restoredRef = useRef(false);

  // Which key has been read. Reset during render (not in an effect) so that a new key hides the
  // children in the very render that introduces it.
  const [readState, setReadState] = useState<{ key: string | undefined; done: boolean }>({
    key,
    done: key === undefined,
  });
  if (readState.key !== key) setReadState({ key, done: key === undefined });
  const ready = readState.key === key && readState.done;

  // Writes go only to a key whose stored choice has already been read, else a pending key's own
  // choice would be overwritten with the mode carried over from the previous key.
  const readKeyRef = useRef<string | undefined>(undefined);

  useEffect(() => {
    readKeyRef.current = undefined;
    if (key === undefined) return;
    let current = true;
    attempt(() => AsyncStorage.getItem(key)).then(
      (stored) => {
        if (!current) return;
        if (stored === 'dark' || stored === 'light') {
          restoredRef.current = true;
          setDark(stored === 'dark');
        }
        readKeyRef.current = key;
        setReadState((state) => (state.key === key ? { key, done: true } : state));
      },
      (error: unknown) => {
        console.error(errorLine('leer', key), error);
        if (!current) return;
        readKeyRef.current = key;
        setReadState((state) => (state.key === key ? { key, done: true } : state));
      },
    );
    return () => {
      current = false;
    };
  }, [key, setDark]);

  useEffect(() => {
    if (!autoDark || scheme === null || restoredRef.current || toggledRef.current) return;
    setDark(scheme === 'dark');
  }, [autoDark, scheme, setDark]);

  // After the first toggle every toggle is a change of mode to persist; nothing else changes the
  // mode then except a restored choice, which is already what the key holds.
  const toggleTheme = useCallback(() => {
    toggledRef.current = true;
    const next = !darkRef.current;
    setDark(next);
    const target = readKeyRef.current;
    if (target === undefined) return;
    attempt(() => AsyncStorage.setItem(target, next ? 'dark' : 'light')).catch((error: unknown) =>
      console.error(errorLine('guardar', target), error),
    );
  }, [setDark]);

  const theme = useMemo(
    () =>
      mergeQoTheme(resolveQoTheme(isDark ? 'dark' : 'light'), isDark ? customDarkTheme : customLightTheme),
    [isDark, customDarkTheme, customLightTheme],
  );
  const value = useMemo<QoThemeContextValue>(
    () => ({ theme, isDark, toggleTheme }),
    [theme, isDark, toggleTheme],
  );

  if (!ready) return null;
  return <QoThemeContext.Provider value={value}>{children}</QoThemeContext.Provider>;
}

export function useQoTheme(): QoThemeContextValue {
  const value = useContext(QoThemeContext);
  if (value === null) throw new Error('useQoTheme must be used within a QoThemeProvider');
  return value;
}

export function useQoThemeOptional(): QoThemeContextValue | null {
  return useContext(QoThemeContext);
}
