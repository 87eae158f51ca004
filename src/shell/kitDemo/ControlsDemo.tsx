/*
 * Draws one column of kit controls with sample data, so they can be tried by hand. Each value
 * lives in local state: a control reports a change, the setter stores it and the next render
 * passes it back. The select and the drop-down share one city, the search text is echoed below
 * once it is not empty, and a flag opens the photo viewer. Nothing is sent or saved, so the values
 * last only as long as the component is mounted.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  QoAlert,
  QoAvatar,
  QoButton,
  QoCheck,
  QoDropDown,
  QoImageViewer,
  QoInput,
  QoLoading,
  QoRadio,
  QoSearchInput,
  QoSelect,
  QoSwitch,
  QoTabs,
  QoTextArea,
  useQoTheme,
  useQoToast,
} from 'qo-mobile';
import { tokens } from 'qo-core';

// Two plain colour swatches, so the viewer needs no network.
const PHOTOS = [
  {
    id: 'azul',
    uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAAEUlEQVR42mNQTX6NFTEMpAQAPdJFkW29GIsAAAAASUVORK5CYII=',
  },
  {
    id: 'verde',
    uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAAEUlEQVR42mMQW+yFFTEMpAQAMdgwkRfI3GYAAAAASUVORK5CYII=',
  },
];

/**
 * The state holds the value and the customer reads the label; "tienda" is also the initial
 * delivery below, so the two must change together.
 */
const DELIVERY = [
  { value: 'tienda', label: 'Recoger en tienda' },
  { value: 'casa', label: 'Envío a domicilio' },
];
/**
 * Serves both the select and the drop-down, which must offer the same values because they set the
 * same state.
 */
const CITIES = [
  { value: 'lpz', label: 'La Paz' },
  { value: 'scz', label: 'Santa Cruz' },
];
/**
 * The tabs get no selected key and no change handler from this demo, so switching them alters
 * nothing else here.
 */
const TABS = [
  { key: 'todos', label: 'Todos' },
  { key: 'activos', label: 'Activos', badge: 2 },
  { key: 'pagados', label: 'Pagados' },
];

/** The kit's form and display controls, each in a state a customer would meet it; needs the toast provider. */
export function ControlsDemo() {
  const { theme } = useQoTheme();
  const { toast } = useQoToast();
  const [notify, setNotify] = useState(false);
  const [terms, setTerms] = useState(false);
  const [delivery, setDelivery] = useState<string>('tienda');
  // Undefined stands for no city chosen yet, so neither city control starts with a value.
  const [city, setCity] = useState<string | undefined>(undefined);
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  // Set only through onSearch; the field gets no value back, unlike the text inputs above.
  const [search, setSearch] = useState('');
  const [photos, setPhotos] = useState(false);

  return (
    <View style={styles.column} testID="controls-demo">
      <QoTabs tabs={TABS} />
      <QoSwitch label="Avisos por correo" checked={notify} onChange={setNotify} />
      <QoCheck label="Acepto los términos" checked={terms} onChange={setTerms} />
      <QoRadio label="Entrega" options={DELIVERY} value={delivery} onChange={setDelivery} />
      <QoInput label="Nombre completo" value={name} onChangeText={setName} placeholder="Ana Quispe" />
      <QoTextArea label="Comentario" value={note} onChangeText={setNote} maxLength={200} showCount />
      <QoSelect label="Ciudad" options={CITIES} value={city} onSelect={setCity} />
      <QoSearchInput onSearch={setSearch} />
      <View style={styles.row}>
        <QoDropDown options={CITIES} value={city} onSelect={(value) => setCity(value as string)} />
        <QoAvatar name="Ana Quispe" status="online" />
        <QoLoading size="sm" />
        <QoButton label="Guardando" loading />
      </View>
      <QoAlert variant="info" title="Aviso" dismissible>
        Su pedido está en camino.
      </QoAlert>
      <View style={styles.row}>
        <QoButton label="Ver fotos" variant="outline" onPress={() => setPhotos(true)} />
        <QoButton
          label="Aviso con acción"
          variant="ghost"
          onPress={() => toast.info('Pedido actualizado', { onPress: () => undefined })}
        />
      </View>
      {search !== '' ? <Text style={{ color: theme.colors.mutedForeground }}>Buscando: {search}</Text> : null}
      <QoImageViewer images={PHOTOS} visible={photos} onClose={() => setPhotos(false)} />
    </View>
  );
}

/**
 * Spacing comes from the shared tokens, so these styles can be built once at load; the theme's
 * colour is read during render and applied inline.
 */
const styles = StyleSheet.create({
  column: { gap: tokens.shared.spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: tokens.shared.spacing.sm },
});
