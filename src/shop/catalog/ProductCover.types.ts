// What the phone and the browser covers share, so the card lays out the same on both.

/** Side of a card's square cover, in points. */
export const COVER = 92;
export const COVER_RADIUS = 10;

export interface ProductCoverProps {
  /** Address of the picture; the card draws its own square when the product has none. */
  uri: string;
}
