/*
 * Lays out the three bottom tabs, each with a title, an icon and a help button in the header. The
 * per-tab options are built once when the module loads, while colours and the readable frame come
 * from hooks on each render.
 */
import { Tabs } from 'expo-router';
import type { ColorValue } from 'react-native';
import { useQoIcon, useQoTheme, type QoIconName } from 'qo-mobile';
import { display } from './fonts';
import { HelpButton } from './HelpButton';
import { HELP_KEYS, type HelpKey } from './helpKeys';
import { readableScreens, useReadableHeader, useReadableTabBar } from './readableFrame';

/**
 * A component of its own because useQoIcon is a hook, and tabBarIcon is a plain render function.
 */
function TabIcon({ name, color, size }: { name: QoIconName; color: string; size: number }) {
  const Icon = useQoIcon(name);
  return <Icon color={color} size={size} />;
}

function tab(title: string, icon: QoIconName, help: HelpKey) {
  return {
    title,
    // The tab bar gives plain colour texts; the kit's icons take a text.
    tabBarIcon: ({ color, size }: { color: ColorValue; size: number }) => (
      <TabIcon name={icon} color={color as string} size={size} />
    ),
    // Fixes the help key per tab, so each header opens help for its own screen.
    headerRight: () => <HelpButton screen={help} />,
  };
}

const CATALOG = tab('Catálogo', 'search', HELP_KEYS.catalog);
const ORDERS = tab('Mis pedidos', 'file', HELP_KEYS.orders);
const ACCOUNT = tab('Mi cuenta', 'user', HELP_KEYS.account);
/**
 * Made outside the component so that renders share one layout value.
 */
const SCREEN_LAYOUT = readableScreens();

/** The bottom tabs of the signed-in area. */
export function TabsLayout() {
  const { theme } = useQoTheme();
  const readableHeader = useReadableHeader();
  const readableTabBar = useReadableTabBar();
  return (
    <Tabs
      screenLayout={SCREEN_LAYOUT}
      screenOptions={{
        headerTitleStyle: display.semibold,
        // The header's own buttons carry their margins; the kit's help button does not.
        headerRightContainerStyle: { paddingEnd: 16 },
        tabBarActiveTintColor: theme.colors.primary,
        ...readableHeader,
        ...readableTabBar,
      }}
    >
      <Tabs.Screen name="index" options={CATALOG} />
      <Tabs.Screen name="orders" options={ORDERS} />
      <Tabs.Screen name="account" options={ACCOUNT} />
    </Tabs>
  );
}
