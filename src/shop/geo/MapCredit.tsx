/*
 * Lays one line of small text on a translucent band that is positioned absolutely, so it takes no
 * height from the map and lets touches reach what lies beneath.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MAP_CREDIT_LINE } from './mapConstants';

/** The map-data credits over a map's bottom right corner. */
export function MapCredit() {
  return (
    <View style={styles.band} pointerEvents="none">
      <Text style={styles.text}>{MAP_CREDIT_LINE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderTopLeftRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
  },
  text: { fontSize: 9, color: '#1F2937' },
});
