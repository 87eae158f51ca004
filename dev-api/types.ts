export type QoPaletteId = 'blue' | 'violet' | 'green';
