import type { SeedStore } from './types';

export type { SeedStore };

export const DEFAULT_STORE_ID = '3f1c2a9e-5b7d-4c1e-9a2f-0d8e6b4c7a11';
export const VIOLETA_STORE_ID = '8a6d4e2f-1c3b-4f5a-8e7d-2b9c0a1f3e22';
export const VERDE_STORE_ID = 'c7e5b3a1-9d2f-4b6c-a8e0-4f1d3c5b7e33';

/** Address of the small logo image dev-api draws for a seeded store. */
export function storeLogoPath(id: string): string {
  return `/api/public/stores/${id}/logo.png`;
}

export function seedStores(): SeedStore[] {
  return [
    {
      id: DEFAULT_STORE_ID,
      name: 'Electro Marvilo',
      logo_url: storeLogoPath(DEFAULT_STORE_ID),
      palette: 'blue',
      hosts: ['127.0.0.1', 'localhost'],
    },
    {
      id: VIOLETA_STORE_ID,
      name: 'Violeta Hogar',
      logo_url: storeLogoPath(VIOLETA_STORE_ID),
      palette: 'violet',
      hosts: ['violeta.localhost'],
    },
    {
      id: VERDE_STORE_ID,
      name: 'Verde Motos',
      logo_url: storeLogoPath(VERDE_STORE_ID),
      palette: 'green',
      hosts: ['verde.localhost'],
    },
  ];
}

export type SeedNumberFormat = 'plain' | 'comma' | 'dot';

/** A customer of one store; `password` and `disabled` never leave the stand-in. */
export interface SeedCustomer {
  id: number;
  store_id: string;
  name: string;
  /** The empty text: none registered (answered as null). */
  phone: string;
  /** The empty text: none registered (answered as null). */
  email: string;
  password: string;
  number_format: SeedNumberFormat;
  disabled: boolean;
  abilities?: string[];
  /** An account the store registered and the customer has not activated yet: no sign-in until then. */
  activation_token?: string;
}

/** Password of every seeded customer (the demo sign-in). */
export const DEMO_PASSWORD = 'marvilo123';

/**
 * The seeded sign-ins, phone and password, per store. The same phone exists in two stores as two
 * different customers: a session of one store is no session of the other.
 */
export function seedCustomers(): SeedCustomer[] {
  const [marvilo, violeta, verde] = seedStores().map((s) => s.id) as [string, string, string];
  return [
    {
      id: 1,
      store_id: marvilo,
      name: 'Ana Quispe',
      phone: '70000001',
      email: 'ana.quispe@example.com',
      password: DEMO_PASSWORD,
      number_format: 'plain',
      disabled: false,
    },
    {
      id: 2,
      store_id: marvilo,
      name: 'Luis Mamani',
      phone: '70000002',
      email: 'luis.mamani@example.com',
      password: DEMO_PASSWORD,
      number_format: 'dot',
      disabled: false,
    },
    {
      id: 3,
      store_id: marvilo,
      name: 'Carla Rojas',
      phone: '70000003',
      email: 'carla.rojas@example.com',
      password: DEMO_PASSWORD,
      number_format: 'plain',
      disabled: true,
    },
    {
      id: 4,
      store_id: violeta,
      name: 'Ana Quispe',
      phone: '70000001',
      email: 'ana.quispe@example.com',
      password: DEMO_PASSWORD,
      number_format: 'comma',
      disabled: false,
    },
    {
      id: 5,
      store_id: verde,
      name: 'Jorge Flores',
      phone: '70000005',
      email: 'jorge.flores@example.com',
      password: DEMO_PASSWORD,
      number_format: 'plain',
      disabled: false,
    },
    // The orders road: every order state (21), a credit written off before its newer one (22), no orders (23).
    {
      id: 21,
      store_id: marvilo,
      name: 'Rosa Condori',
      phone: '70000021',
      email: 'rosa.condori@example.com',
      password: DEMO_PASSWORD,
      number_format: 'plain',
      disabled: false,
    },
    {
      id: 22,
      store_id: marvilo,
      name: 'Elena Torrez',
      phone: '70000022',
      email: 'elena.torrez@example.com',
      password: DEMO_PASSWORD,
      number_format: 'plain',
      disabled: false,
    },
    {
      id: 23,
      store_id: marvilo,
      name: 'Marco Vargas',
      phone: '70000023',
      email: 'marco.vargas@example.com',
      password: DEMO_PASSWORD,
      number_format: 'comma',
      disabled: false,
    },
    // Registered by the store, waiting for its activation link (no sign-in until then).
    {
      id: 6,
      store_id: marvilo,
      name: 'Rosa Choque',
      phone: '70000006',
      email: 'rosa.choque@example.com',
      password: '',
      number_format: 'plain',
      disabled: false,
      activation_token: ACTIVATION_TOKEN,
    },
    // The identity road: documents in review (31), rejected with a reason (32); dev-api/kyc.ts has their states.
    {
      id: 31,
      store_id: marvilo,
      name: 'Valeria Gutiérrez',
      phone: '70000031',
      email: 'valeria.gutierrez@example.com',
      password: DEMO_PASSWORD,
      number_format: 'plain',
      disabled: false,
    },
    {
      id: 32,
      store_id: marvilo,
      name: 'Miguel Arce',
      phone: '70000032',
      email: 'miguel.arce@example.com',
      password: DEMO_PASSWORD,
      number_format: 'plain',
      disabled: false,
    },
    // The account road: no name and no e-mail (24, also the buyer of an invitation without a name), and a
    // customer whose password the browser test changes (25, also a buyer who invited Ana and Luis).
    {
      id: 24,
      store_id: marvilo,
      name: '',
      phone: '70000024',
      email: '',
      password: DEMO_PASSWORD,
      number_format: 'plain',
      disabled: false,
    },
    {
      id: 25,
      store_id: marvilo,
      name: 'Sofía Choque',
      phone: '70000025',
      email: 'sofia.choque@example.com',
      password: DEMO_PASSWORD,
      number_format: 'plain',
      disabled: false,
    },
  ];
}

/** The activation link's token of the seeded account waiting for activation (Rosa, "Electro Marvilo"). */
export const ACTIVATION_TOKEN = 'activar-rosa-7f3k9q';

/** The join token of each store's QR code, by store id. */
export function seedJoinTokens(): Record<string, string> {
  const [marvilo, violeta, verde] = seedStores().map((s) => s.id) as [string, string, string];
  return { [marvilo]: 'unirse-marvilo-4h2m', [violeta]: 'unirse-violeta-8p5t', [verde]: 'unirse-verde-3w6z' };
}
