/**
 * The app's route tree as `renderRouter` takes it: every route file under src/app, named as the router names
 * it, read from the folder so that a new screen is in every screen-test harness at once. Each harness lays its
 * stand-ins over it.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { redirectSystemPath } from '../src/shell/deepLinks';

export type Route = ComponentType | { default: ComponentType };
export type Routes = Record<string, Route>;

const APP_DIR = join(__dirname, '../src/app');

// Jest runs the phone's build: the browser's variants are no routes of it, and the address hook
// (`+native-intent`) is called by `openApp` itself.
const ROUTE_FILES = new Map(
  readdirSync(APP_DIR, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => /\.tsx?$/.test(file) && !/\.(web|ios)\.tsx?$/.test(file) && !file.startsWith('+'))
    .sort()
    .map((file) => [file.replace(/(\.(android|native))?\.tsx?$/, ''), join(APP_DIR, file)]),
);

/** The real route file of that name. */
export function appRoute(name: string): Route {
  const file = ROUTE_FILES.get(name);
  if (!file) throw new Error(`no route file for ${name}`);
  return require(file);
}

/**
 * Every route of the app, with `overrides` in place of (or beside) the real files; a real file that is
 * overridden is never loaded.
 */
export function appRoutes(overrides: Routes = {}): Routes {
  const routes: Routes = {};
  for (const name of ROUTE_FILES.keys()) routes[name] = overrides[name] ?? appRoute(name);
  return { ...routes, ...overrides };
}

/** Opens the app at an address; the router's address hook sees it first, as on a phone. */
export function openApp(initialUrl: string, overrides: Routes = {}) {
  redirectSystemPath({ path: initialUrl, initial: true });
  return renderRouter(appRoutes(overrides), { initialUrl });
}

/** Says which screen opened with which parameters, where a test keeps the real screen out. */
export function StandIn({ name }: { name: string }) {
  const params = useLocalSearchParams<Record<string, string>>();
  const shown = Object.entries(params).map(([k, v]) => `${k}=${v}`);
  return <Text>{[name, ...shown].join(' ')}</Text>;
}

/** The help article's stand-in: the slug it was opened with. */
export function HelpArticleStandIn() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  return <Text>{`Artículo ${[slug ?? ''].flat().join('/')}`}</Text>;
}
