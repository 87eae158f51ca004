/*
 * Puts the point picker and the read-only map on one screen around a single chosen point. The
 * point comes either from the device's position or from the picker, and both write the same state,
 * from which the coordinates text and the map's markers are derived on each render.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { QoButton, useQoTheme } from 'qo-mobile';
import { currentPosition, PointMap, PointPicker, type GeoPoint, type MapMarker } from '../../shop/geo';

// Where the demo's courier stands: Plaza Murillo.
const COURIER: MapMarker = { id: 'courier', kind: 'courier', lat: -16.495531, lng: -68.133624 };

/** Temporary: the point picker and the read-only map, until the addresses screen shows them. */
export function MapDemo() {
  const { theme } = useQoTheme();
  const c = theme.colors;
  const [point, setPoint] = useState<GeoPoint | null>(null);
  const [locating, setLocating] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  // A failed attempt leaves the earlier point in place and shows the error's own message, or the
  // Spanish fallback when what was thrown is not an Error.
  const locate = async () => {
    setLocating(true);
    try {
      setPoint(await currentPosition());
      // Cleared only on success, so an earlier message stays visible while a new attempt runs.
      setProblem(null);
    } catch (error) {
      setProblem(error instanceof Error ? error.message : 'No pudimos obtener su ubicación.');
    } finally {
      // Runs after success and failure alike; otherwise a failure would leave the button loading.
      setLocating(false);
    }
  };

  // Without a chosen point the list is empty, so the courier is not drawn alone.
  const markers: MapMarker[] = point ? [{ id: 'delivery', kind: 'delivery', ...point }, COURIER] : [];
  return (
    <ScrollView style={{ backgroundColor: c.background }} contentContainerStyle={styles.content}>
      <Text style={[styles.title, { color: c.foreground }]}>Mapas</Text>
      <QoButton
        label="Usar mi ubicación actual"
        variant="outline"
        loading={locating}
        onPress={() => void locate()}
      />
      {problem ? (
        <Text style={{ color: c.error }} testID="map-demo-problem">
          {problem}
        </Text>
      ) : null}
      <PointPicker value={point} onChange={setPoint} />
      <Text style={{ color: c.mutedForeground }} testID="map-demo-point">
        {point ? `Punto: ${point.lat.toFixed(6)}, ${point.lng.toFixed(6)}` : 'Sin punto'}
      </Text>
      <PointMap markers={markers} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, gap: 16 },
  title: { fontSize: 24, fontWeight: '700' },
});
