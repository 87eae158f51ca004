// A link straight to a pushed screen still has the tabs beneath it to go back to.
export const unstable_settings = { initialRouteName: '(tabs)' };
export {
  AppLayout as default,
  SignedInAreaError as ErrorBoundary,
  SignedInAreaLoading as SuspenseFallback,
} from '../../shell/AppLayout';
