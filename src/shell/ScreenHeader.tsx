import { useMemo } from 'react';
import { Stack } from 'expo-router';
import { HelpButton } from './HelpButton';
import type { HelpKey } from './helpKeys';

/**
 * A screen's header title and, for a help-covered screen, its "?". The options are handed to the navigator again
 * only when the title or help changes: every new options object re-renders the whole stack, header and screens,
 * and a screen that re-renders on each key or press would pay for that each time.
 */
// "heading", not "title": screen tests find the header by its own `title` prop.
export function ScreenHeader({ heading: title, help }: { heading: string; help?: HelpKey }) {
  const options = useMemo(
    () => (help ? { title, headerRight: () => <HelpButton screen={help} /> } : { title }),
    [title, help],
  );
  return <Stack.Screen options={options} />;
}
