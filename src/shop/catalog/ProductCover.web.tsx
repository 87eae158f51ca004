import type { CSSProperties } from 'react';
import { COVER, COVER_RADIUS, type ProductCoverProps } from './ProductCover.types';

const look: CSSProperties = {
  display: 'block',
  flexShrink: 0,
  width: COVER,
  height: COVER,
  borderRadius: COVER_RADIUS,
  objectFit: 'cover',
};

// The browser's own picture, sized up front and decoded off the main thread. The framework's image runs a
// loader and redraws twice per picture, and a scrolling list hands its rows a new picture many times a second.
// Keyed by address, so a row handed a new product never shows the previous one's photo while the next loads.
/** A card's square cover picture, filled to cover. */
export function ProductCover({ uri }: ProductCoverProps) {
  return (
    <img
      key={uri}
      src={uri}
      alt=""
      width={COVER}
      height={COVER}
      decoding="async"
      draggable={false}
      style={look}
    />
  );
}
