import { View, type ViewProps } from 'react-native';

// In a browser the gesture library's root is a plain view; the zoom gallery, its only user there,
// brings its own root in its lazily fetched chunk, so the start page does not load the library for it.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
