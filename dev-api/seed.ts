import type { QoPaletteId } from './types';

export interface SeedStore {
  id: string;
  name: string;
  logo_url: string | null;
  palette: QoPaletteId;
  /** Host names the store answers to (any port). */
  hosts: string[];
}

export const DEFAULT_STORE_ID = '3f1c2a9e-5b7d-4c1e-9a2f-0d8e6b4c7a11';

export function seedStores(): SeedStore[] {
  return [
    {
      id: DEFAULT_STORE_ID,
      name: 'Electro Marvilo',
      logo_url: null,
      palette: 'blue',
      hosts: ['127.0.0.1', 'localhost'],
    },
    {
      id: '8a6d4e2f-1c3b-4f5a-8e7d-2b9c0a1f3e22',
      name: 'Violeta Hogar',
      logo_url: null,
      palette: 'violet',
      hosts: ['violeta.localhost'],
    },
    {
      id: 'c7e5b3a1-9d2f-4b6c-a8e0-4f1d3c5b7e33',
      name: 'Verde Motos',
      logo_url: null,
      palette: 'green',
      hosts: ['verde.localhost'],
    },
  ];
}
