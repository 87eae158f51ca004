const SETTINGS = ['EXPO_PUBLIC_API_ORIGIN', 'EXPO_PUBLIC_MAP_STYLE_ORIGIN', 'EXPO_PUBLIC_MAP_TILES_ORIGIN'];

/** The constants as a build with these settings fixes them. */
function built(env: Record<string, string>) {
  const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let constants!: typeof import('./mapConstants');
    jest.isolateModules(() => {
      constants = require('./mapConstants');
    });
    return { style: constants.NATIVE_MAP_STYLE, tiles: constants.WEB_TILES };
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('map hosts', () => {
  test.each([
    [
      'nothing set: the dev API on the emulator host',
      {},
      'http://10.0.2.2:8787/maps/styles/liberty',
      'http://10.0.2.2:8787/maps/tiles/{z}/{x}/{y}.png',
    ],
    [
      'the API origin only: its map',
      { EXPO_PUBLIC_API_ORIGIN: 'https://api.example.test/' },
      'https://api.example.test/maps/styles/liberty',
      'https://api.example.test/maps/tiles/{z}/{x}/{y}.png',
    ],
    [
      'both hosts set',
      {
        EXPO_PUBLIC_API_ORIGIN: 'https://api.example.test',
        EXPO_PUBLIC_MAP_STYLE_ORIGIN: ' https://styles.example.test/ ',
        EXPO_PUBLIC_MAP_TILES_ORIGIN: 'https://tiles.example.test/osm',
      },
      'https://styles.example.test/styles/liberty',
      'https://tiles.example.test/osm/{z}/{x}/{y}.png',
    ],
    [
      'blank settings count as unset',
      { EXPO_PUBLIC_API_ORIGIN: 'http://192.168.1.20:8787', EXPO_PUBLIC_MAP_STYLE_ORIGIN: '  ' },
      'http://192.168.1.20:8787/maps/styles/liberty',
      'http://192.168.1.20:8787/maps/tiles/{z}/{x}/{y}.png',
    ],
  ])('%s', (_case, env, style, tiles) => {
    expect(built(env)).toEqual({ style, tiles });
  });
});
