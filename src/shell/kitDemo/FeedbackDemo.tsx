import { StyleSheet, View } from 'react-native';
import { QoButton, useQoConfirm, useQoToast } from 'qo-mobile';
import { tokens } from 'qo-core';

/** Shows a toast and asks a confirmation; needs the toast and confirmation providers and a renderer above it. */
export function FeedbackDemo() {
  const { toast } = useQoToast();
  const { confirm } = useQoConfirm();

  const askConfirmation = async () => {
    const accepted = await confirm({ title: '¿Confirmar prueba?' });
    if (accepted) toast.success('Confirmado');
    else toast.info('Cancelado');
  };

  return (
    <View style={styles.row}>
      <QoButton label="Mostrar aviso" onPress={() => toast.success('Aviso de prueba')} />
      <QoButton label="Pedir confirmación" variant="outline" onPress={() => void askConfirmation()} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: tokens.shared.spacing.sm },
});
