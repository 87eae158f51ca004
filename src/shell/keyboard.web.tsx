import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollViewProps } from 'react-native-keyboard-controller';

// A browser keeps the focused field in view itself and its on-screen keyboard resizes the page; the
// keyboard library has no events to follow there, so the web build leaves it out, and with it the
// UI-thread animation library it is built on.

export function KeyboardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  disableScrollOnKeyboardHide: _disableScrollOnKeyboardHide,
  enabled: _enabled,
  extraKeyboardSpace: _extraKeyboardSpace,
  mode: _mode,
  ScrollViewComponent: _ScrollViewComponent,
  ...scrollView
}: KeyboardAwareScrollViewProps) {
  return <ScrollView {...scrollView} />;
}
