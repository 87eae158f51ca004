import { Image, StyleSheet } from 'react-native';
import { COVER, COVER_RADIUS, type ProductCoverProps } from './ProductCover.types';

/** A card's square cover picture, filled to cover. */
export function ProductCover({ uri }: ProductCoverProps) {
  return <Image source={{ uri }} style={styles.cover} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  cover: { width: COVER, height: COVER, borderRadius: COVER_RADIUS },
});
