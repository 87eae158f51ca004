import AsyncStorage from '@react-native-async-storage/async-storage';
import { useState } from 'react';
import { act } from '@testing-library/react-native';
import type { InfiniteListOptions, InfiniteListState } from 'qo-core';
import { DEFAULT_STORE_ID } from '../../../../dev-api';
import { DEMO_PASSWORD } from '../../../../dev-api/seed';
import {
  installFreshNet,
  OTHER_STORE_ID,
  renderSession,
  restoreFetch,
  settle,
  type Net,
} from '../../test-utils/session';
import { useQoInfiniteList } from './useQoInfiniteList';

const VERDE = 'c7e5b3a1-9d2f-4b6c-a8e0-4f1d3c5b7e33';
const CATALOG: InfiniteListOptions = { per_page: 15 };

interface Product {
  id: number;
  name: string;
}

let net: Net;
let logged: unknown[][];

beforeEach(async () => {
  net = await installFreshNet();
  logged = [];
  // Errors are collected instead of printed, so the failed-page test can check exactly what was
  // logged.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args));
});
afterEach(() => {
  restoreFetch();
  // Gives console.error back; otherwise the replacement would outlive the test.
  jest.restoreAllMocks();
});

/** One product list as a screen holds it, inside the store's API provider and session. */
function mountList(endpoint: string, options: InfiniteListOptions = CATALOG, store = DEFAULT_STORE_ID) {
  const seen: { list?: InfiniteListState<Product> } = {};
  function ProductRows(props: { endpoint: string; options: InfiniteListOptions }) {
    // Each render overwrites the last result, so `seen.list` is the hook's newest state.
    seen.list = useQoInfiniteList<Product>(props.endpoint, props.options);
    return null;
  }
  const view = renderSession({ store, children: <ProductRows endpoint={endpoint} options={options} /> });
  return {
    view,
    // A getter, so `shown.list` is read anew at every use. Taking `list` out into a variable would
    // keep the state of one render.
    get list() {
      return seen.list as InfiniteListState<Product>;
    },
  };
}

const productQueries = () =>
  net.api.faults.calls.filter((c) => c.path === '/api/store/products').map((c) => c.query);

async function pageToEnd(list: () => InfiniteListState<Product>) {
  // The cap of 20 ends the loop even if hasMore stays true, so a paging fault shows up as a failed
  // expectation and not as a hanging test.
  for (let guard = 0; guard < 20 && list().hasMore; guard++) {
    act(() => list().loadMore());
    await settle();
  }
}

describe('the catalog road against the stand-in service', () => {
  test('the first query carries page, size, extras, search and category; later pages no extras', async () => {
    const shown = mountList('/store/products', { per_page: 15, search: 'silla', category_id: 4 });
    await settle();
    expect(shown.list.items).toHaveLength(15);
    expect(shown.list.extraData).toMatchObject({ total: expect.any(Number) });
    act(() => shown.list.loadMore());
    await settle();
    expect(productQueries()).toEqual([
      '?page=1&per_page=15&__extraData=1&search=silla&category_id=4',
      '?page=2&per_page=15&search=silla&category_id=4',
    ]);
    expect(net.api.faults.calls[0]?.headers['x-tenant-id']).toBe(DEFAULT_STORE_ID);
  });

  test.each([
    ['the cursor store', OTHER_STORE_ID, 40, 'cursor'],
    ['the store that only says whether more come', VERDE, 35, 'page'],
  ])('%s pages to the end, each page asked once', async (_label, store, total, mode) => {
    const shown = mountList('/store/products', CATALOG, store);
    await settle();
    await pageToEnd(() => shown.list);
    // The ids must run on without a gap from the first row, so a skipped, repeated or misplaced
    // row fails.
    expect(shown.list.items.map((p) => p.id)).toEqual(
      Array.from({ length: total }, (_, i) => shown.list.items[0]!.id + i),
    );
    expect(shown.list.paginationMode).toBe(mode);
    expect(new Set(productQueries()).size).toBe(productQueries().length);
    // At 15 rows a page, 40 rows come as 15 + 15 + 10 and 35 rows as 15 + 15 + 5: three requests
    // for both stores.
    expect(productQueries()).toHaveLength(3);
  });

  test('an expired token is refreshed once and the page asked again', async () => {
    const shown = mountList('/store/products');
    await settle();
    await act(() => shown.view.auth.login({ phone: '70000001', password: DEMO_PASSWORD }));
    await settle();
    net.api.auth.expireAccessTokens();
    // Empties the call log after the login, so the list below starts with the request that meets
    // the expired token.
    net.api.faults.clear();
    act(() => shown.list.loadMore());
    await settle();
    expect(net.api.faults.calls.map((c) => c.path)).toEqual([
      '/api/store/products',
      '/api/customer/auth/refresh',
      '/api/store/products',
    ]);
    // 15 rows from before and 15 from the repeated request: the page asked twice is added once.
    expect(shown.list.items).toHaveLength(30);
  });

  test("a failed first page: no rows, the API state's message, logged; a refresh then brings rows", async () => {
    // `times: 1` lets the later refresh through.
    net.api.faults.fail('GET', '/api/store/products', { status: 500, times: 1 });
    const shown = mountList('/store/products');
    await settle();
    expect(shown.list.items).toEqual([]);
    expect(shown.list.error).toBe('Fallo simulado (500).');
    expect(logged.map((args) => args[0])).toEqual(['QoInfiniteList: error cargando la lista']);

    let done = false;
    // The promise is not returned to act, so the test can look at isRefreshing while the request
    // is still under way.
    act(() => void shown.list.onRefresh().then(() => (done = true)));
    expect(shown.list.isRefreshing).toBe(true);
    await settle();
    expect(done).toBe(true);
    expect(shown.list.isRefreshing).toBe(false);
    expect(shown.list.error).toBeNull();
    expect(shown.list.items).toHaveLength(15);
    // Index 1, since index 0 is the failed opening request. A refresh starts from page 1 and asks
    // for the extras again.
    expect(productQueries()[1]).toBe('?page=1&per_page=15&__extraData=1');
  });

  test('a late answer of the endpoint left behind never reaches the new list', async () => {
    const held = net.hold('GET', '/api/store/categories');
    const seen: { list?: InfiniteListState<Product> } = {};
    let switchTo!: (endpoint: string) => void;
    function Switching() {
      const [endpoint, setEndpoint] = useState('/store/categories');
      switchTo = setEndpoint;
      seen.list = useQoInfiniteList<Product>(endpoint, CATALOG);
      return null;
    }
    renderSession({ children: <Switching /> });
    await settle();
    act(() => switchTo('/store/products'));
    await settle();
    // The categories answer is let go after the products have arrived, the moment at which it
    // could overwrite them.
    held.release();
    await settle();
    expect(seen.list?.items).toHaveLength(15);
    expect(seen.list?.items[0]).toMatchObject({ id: 1001, name: 'Televisor 4K 55" Illimani' });
    expect(seen.list?.error).toBeNull();
  });
});

describe('first-page copy on the device', () => {
  test('written under "qo-list:" and shown first on the next opening, then replaced by the fresh page', async () => {
    const first = mountList('/store/products', { per_page: 15, cacheKey: 'catalogo' });
    await settle();
    const stored = JSON.parse((await AsyncStorage.getItem('qo-list:catalogo')) ?? '[]') as Product[];
    expect(stored.map((p) => p.id)).toEqual(first.list.items.map((p) => p.id));
    first.view.unmount();

    // Removing product 1001 makes the two sources tell apart by their first row: the device copy
    // still begins with 1001, the service now with 1002.
    net.api.catalog.products = net.api.catalog.products.filter((p) => p.id !== 1001);
    // With the fresh answer held back, the rows seen after settle() can come from the device copy
    // alone.
    const held = net.hold('GET', '/api/store/products');
    const again = mountList('/store/products', { per_page: 15, cacheKey: 'catalogo' });
    await settle();
    expect(again.list.items[0]?.id).toBe(1001);
    held.release();
    await settle();
    expect(again.list.items[0]?.id).toBe(1002);
  });
});
