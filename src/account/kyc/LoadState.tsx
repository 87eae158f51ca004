/*
 * Chooses what fills a loading screen: the children once there is data, otherwise a centred
 * spinner or the failure text with a retry button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QoButton, QoLoading, useQoTheme } from 'qo-mobile';
import { LOAD_FAILURE_TEXT } from './kycApi';

export interface LoadStateProps {
  loading: boolean;
  /**
   * Null or empty falls back to LOAD_FAILURE_TEXT, so the failure view is never without a
   * sentence.
   */
  error: string | null;
  hasData: boolean;
  onRetry: () => void;
  children?: ReactNode;
}

/** What the identity and requirements screens show until their first answer: a spinner, or the failure. */
export function LoadState({ loading, error, hasData, onRetry, children }: LoadStateProps) {
  const { theme } = useQoTheme();
  // Tested before loading and error, so a reload or a failed refresh does not replace content
  // already shown; the error is not displayed in that case.
  if (hasData) return <>{children}</>;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {loading ? (
        <QoLoading size="lg" label="Cargando" />
      ) : (
        <>
          <Text style={[styles.error, { color: theme.colors.error }]}>{error || LOAD_FAILURE_TEXT}</Text>
          <QoButton variant="outline" label="Reintentar" onPress={() => onRetry()} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  error: { fontSize: 15, textAlign: 'center' },
});
