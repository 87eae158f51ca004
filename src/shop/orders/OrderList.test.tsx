/*
 * Runs the orders tab inside the signed-in app against a development API and checks both the rows
 * shown and the requests sent. The helpers read the FlatList's props and feed it layout and scroll
 * events by hand, because the test renderer lays nothing out. A fresh API is started before each
 * test's first render, and listCalls reads its record of calls, so counts begin at zero each time.
 * Faults and held requests must be set up just before the request they are meant to hit.
 */
import { FlatList } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { DevApi } from '../../../dev-api';
import { holdRequests } from '../../../test-utils/holdRequests';
import {
  callsTo,
  MARCO,
  renderSignedIn,
  ROSA,
  startSignedIn,
  stopSignedIn,
} from '../../../test-utils/signedInApp';
import { NO_ORDERS_TEXT, ORDERS_FAILED_TEXT } from './OrderList';

let api: DevApi;
afterEach(stopSignedIn);

const LIST = '/api/customer/orders';
/**
 * The query strings in the order they were sent. Comparing the whole array, and not just its last
 * entry, also catches a request that should not have gone out.
 */
const listCalls = () => callsTo(api, 'GET', LIST).map((c) => c.query);

const list = () => screen.getByTestId('order-list');
/**
 * Reads the data prop and not the rendered cards: FlatList renders its rows in batches, so
 * counting cards could miss rows that are in the list.
 */
const shownRows = () => (list().props.data as { number: number }[]).map((o) => o.number);

/** The card of one order, found by its number. */
function row(number: number) {
  // queryByText is needed inside find, since getByText would throw at the first card that does not
  // match. Only rendered cards can be found, and the assertion hides an undefined result when
  // there is none.
  return screen.getAllByRole('link').find((link) => within(link).queryByText(`Pedido #${number}`))!;
}

/**
 * Waits for order 1027, so it suits only the full list; the group that trims the orders renders
 * the page itself and waits for a number it kept.
 */
async function openOrders() {
  const view = renderSignedIn('/orders');
  await screen.findByText('Pedido #1027');
  return view;
}

/** The list laid out in a 400 × 900 window, scrolled so that `y` is its top, over rows of about 100 points. */
function scrollTo(y: number) {
  const window = { width: 400, height: 900 };
  const content = { width: 400, height: shownRows().length * 100 };
  // The layout goes first, so the list knows its window height by the time the offset arrives.
  fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...window } } });
  fireEvent.scroll(list(), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: content, layoutMeasurement: window },
  });
}

/** The customer scrolls to the end of the list, and the list reports it. */
async function reachEnd() {
  await act(async () => {
    // With 20 rows the content is 2000 high and the offset 2000 - 900 = 1100; with 28 rows it is
    // 1900. For 9 rows or fewer the difference is not positive, and Math.max gives 0. The scroll
    // precedes the end report because, after a refocus, the list loads more only once the customer
    // has scrolled.
    scrollTo(Math.max(shownRows().length * 100 - 900, 0));
    list().props.onEndReached({ distanceFromEnd: 0 });
  });
}

/**
 * Waiting for each heading makes sure the orders tab has really lost focus before it gets it back;
 * that return is what triggers the refetch.
 */
async function switchTabs() {
  fireEvent.press(screen.getByRole('tab', { name: /Catálogo/ }));
  await screen.findByRole('heading', { name: 'Catálogo' });
  fireEvent.press(screen.getByRole('tab', { name: /Mis pedidos/ }));
  await screen.findByRole('heading', { name: 'Mis pedidos' });
}

describe('the orders tab, first appearance', () => {
  beforeEach(async () => {
    api = await startSignedIn(ROSA);
  });

  it('sends one request for page 1 of 20, without list extras, and shows the newest orders first', async () => {
    await openOrders();
    // Lets pending effects and promises finish, so a stray second request would be on record
    // before the calls are compared.
    await act(async () => {});
    expect(listCalls()).toEqual(['?page=1&per_page=20']);
    // Newest first is not the same as highest number first: 1025 stands after 1011 and 1024 after
    // 1010. Sorting the rows by number would break this.
    expect(shownRows()).toEqual([
      1027, 1026, 1023, 1022, 1021, 1020, 1019, 1018, 1017, 1016, 1015, 1014, 1013, 1012, 1011, 1025, 1010,
      1024, 1009, 1008,
    ]);
  });

  it('shows each row with its badge, product, payment type, total and the next step', async () => {
    await openOrders();
    const paid = row(1027);
    expect(within(paid).getByText('Pagado')).toBeTruthy();
    expect(within(paid).getByText('Refrigerador No Frost Sajama')).toBeTruthy();
    expect(within(paid).getByText('Crédito · Total Bs 7650.00')).toBeTruthy();
    expect(within(paid).getByText('La tienda está consiguiendo su producto')).toBeTruthy();
    expect(within(row(1026)).getByText('Esperando pago')).toBeTruthy();
    expect(within(row(1023)).getByText('Esperando la aprobación de la tienda')).toBeTruthy();
    expect(within(row(1017)).getByText('Esperando la entrega')).toBeTruthy();
  });

  it('the footer spinner stays while more orders may exist, page 2 is asked when the end comes near, then no footer', async () => {
    await openOrders();
    await act(async () => {});
    // Nothing is loading, but there is a second page: the spinner shows at the foot.
    expect(within(list()).getByLabelText('Cargando')).toBeTruthy();
    expect(list().props.onEndReachedThreshold).toBe(0.4);

    await reachEnd();
    await waitFor(() => expect(shownRows()).toHaveLength(28));
    expect(listCalls()).toEqual(['?page=1&per_page=20', '?page=2&per_page=20']);
    // The second page brings the last 8 rows, 20 + 8 = 28, and begins with 1028, again out of
    // number order.
    expect(shownRows().slice(20)).toEqual([1028, 1007, 1006, 1005, 1004, 1003, 1002, 1001]);
    expect(within(list()).queryByLabelText('Cargando')).toBeNull();
    // The end of the list asks for nothing more.
    await reachEnd();
    expect(listCalls()).toHaveLength(2);
  });

  it('coming back from another tab sends one new page-1 request and keeps only its 20 rows', async () => {
    await openOrders();
    await reachEnd();
    await waitFor(() => expect(shownRows()).toHaveLength(28));

    await switchTabs();
    // Falling from 28 rows to 20 shows that the refetched first page replaces the list and is not
    // merged into it.
    await waitFor(() => expect(shownRows()).toHaveLength(20));
    expect(listCalls()).toEqual(['?page=1&per_page=20', '?page=2&per_page=20', '?page=1&per_page=20']);
    expect(listCalls().some((q) => q.includes('__extraData'))).toBe(false);
  });

  it('back on the tab while scrolled to the end: page 1 alone, the list at its top, page 2 once the customer scrolls there', async () => {
    await openOrders();
    await reachEnd();
    await waitFor(() => expect(shownRows()).toHaveLength(28));
    // 1900 is the last offset for 28 rows, 2800 - 900. Once only 20 rows remain, the content is
    // 2000 high and the window would reach 2800, well past its end.
    await act(async () => scrollTo(1_900));
    // Spied on the prototype because the list instance is created inside the component, and only
    // now, so that just the calls made from the refocus onwards are recorded.
    const scrollCalls = jest.spyOn(FlatList.prototype, 'scrollToOffset');

    await switchTabs();
    await waitFor(() => expect(shownRows()).toHaveLength(20));
    // The window still stands past the end of 20 rows, and the list says so.
    await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
    // Two pages and the refetch make three. The end report above must not add a fourth, as the
    // customer has not scrolled since coming back.
    expect(listCalls()).toHaveLength(3);
    expect(scrollCalls).toHaveBeenCalledWith({ offset: 0, animated: false });
    scrollCalls.mockRestore();

    // At the top the end is 2000 - 900 = 1100 away, beyond the threshold of 0.4 × 900 = 360, so
    // this scroll alone asks for nothing.
    await act(async () => scrollTo(0));
    expect(listCalls()).toHaveLength(3);
    await reachEnd();
    await waitFor(() => expect(shownRows()).toHaveLength(28));
    expect(listCalls()[3]).toBe('?page=2&per_page=20');
  });

  it('a press opens the order’s detail; coming back refetches page 1', async () => {
    const view = await openOrders();
    // The number on the card is not the id in the route: order 1018 opens /orders/518.
    fireEvent.press(row(1018));
    expect(await screen.findByText('Detalle del pedido id=518')).toBeTruthy();
    expect(view.getPathname()).toBe('/orders/518');
    act(() => router.back());
    await screen.findByText('Pedido #1027');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1]).toBe('?page=1&per_page=20');
  });

  it('pull-to-refresh shows the refreshing flag while page 1 comes again', async () => {
    await openOrders();
    // Held only after the first page has arrived, so the first gate belongs to the refresh.
    const gates = holdRequests(LIST);
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    // The rows stay while the new first page is on its way.
    expect(shownRows()).toHaveLength(20);
    await act(async () => gates[0]!.resolve());
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect(listCalls()).toEqual(['?page=1&per_page=20', '?page=1&per_page=20']);
  });
});

describe('what a row shows, over a few chosen orders', () => {
  beforeEach(async () => {
    api = await startSignedIn(ROSA);
    const kept = [1018, 1024, 1001, 1003, 1005, 1007, 1008];
    // Removes the other orders of customer 21 before the page is rendered, and leaves other
    // customers' orders alone. The seven that stay fit on one page.
    api.orders.orders = api.orders.orders.filter((o) => o.customer_id !== 21 || kept.includes(o.number));
  });

  it('an order awaiting 350.5 says Pagar Bs 350.50; a delivered one says Ver sus cuotas', async () => {
    renderSignedIn('/orders');
    await screen.findByText('Pedido #1018');
    expect(within(row(1018)).getByText('Pagar Bs 350.50')).toBeTruthy();
    expect(within(row(1008)).getByText('Ver sus cuotas')).toBeTruthy();
  });

  it('an order without a product name shows "Producto"', async () => {
    renderSignedIn('/orders');
    await screen.findByText('Pedido #1024');
    expect(within(row(1024)).getByText('Producto')).toBeTruthy();
  });

  it.each([
    [1001, 'Completado'],
    [1003, 'Rechazado'],
    [1005, 'Anulado'],
    [1007, 'Incobrable'],
  ])('order %i (%s) shows its badge and no next-step line', async (number, label) => {
    renderSignedIn('/orders');
    await screen.findByText(`Pedido #${number}`);
    // Collects each non-empty text in the card, so an unexpected extra line is caught whatever it
    // says.
    const texts = within(row(number))
      .getAllByText(/.+/)
      .map((t) => t.props.children);
    expect(texts).toContain(label);
    // Number, badge, product and the payment line: nothing under them.
    expect(texts).toHaveLength(4);
  });

  it('a list that ends on its first page shows no footer', async () => {
    renderSignedIn('/orders');
    await screen.findByText('Pedido #1018');
    await act(async () => {});
    expect(shownRows()).toHaveLength(7);
    expect(within(list()).queryByLabelText('Cargando')).toBeNull();
  });
});

describe('a customer without orders', () => {
  it('sees the empty message and no footer spinner', async () => {
    api = await startSignedIn(MARCO);
    renderSignedIn('/orders');
    expect(await screen.findByText(NO_ORDERS_TEXT)).toBeTruthy();
    // list() throws when there is no FlatList, so this also shows that the empty message appears
    // with the list mounted.
    expect(within(list()).queryByLabelText('Cargando')).toBeNull();
  });
});

describe('failures', () => {
  let logged: jest.SpyInstance;
  beforeEach(async () => {
    api = await startSignedIn(ROSA);
    // Silences the errors these tests provoke, and keeps them on a spy because one test checks
    // what was logged.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  // Makes the first request for the list path throw a TypeError, as fetch does when the network
  // fails, and lets the rest through, so the retry succeeds. Only the pathname is compared, so the
  // query does not matter.
  const dropOnce = () => {
    const through = globalThis.fetch;
    let dropped = false;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      if (url.pathname !== LIST || dropped) return through(input, init);
      dropped = true;
      throw new TypeError('Network request failed');
    }) as typeof fetch;
  };
  // Each fault is wrapped in a function because the table is built before beforeEach has assigned
  // api. All of them strike once, which leaves the retry to succeed.
  it.each<[string, () => void]>([
    ['a server error', () => api.faults.fail('GET', LIST, { status: 500, times: 1 })],
    ['an unreadable answer', () => api.faults.fail('GET', LIST, { status: 200, unreadable: true, times: 1 })],
    [
      'a refused request with its own message',
      () => api.faults.fail('GET', LIST, { status: 422, body: { success: false, message: 'No.' }, times: 1 }),
    ],
    ['a dropped connection', dropOnce],
  ])('a first page that fails with %s shows the fixed sentence and "Reintentar"', async (_label, fail) => {
    // The fault has to be in place before rendering, since the first page is requested as the list
    // is made.
    fail();
    renderSignedIn('/orders');
    expect(await screen.findByText(ORDERS_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('No.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Pedido #1027')).toBeTruthy();
    expect(screen.queryByText(ORDERS_FAILED_TEXT)).toBeNull();
  });

  it('"Reintentar" shows the full-screen spinner while the retry runs', async () => {
    api.faults.fail('GET', LIST, { status: 503, times: 1 });
    renderSignedIn('/orders');
    await screen.findByText(ORDERS_FAILED_TEXT);
    // Holding starts after the failure is on screen, so the only gate is the retry's, and the
    // spinner can be examined before it is released.
    const gates = holdRequests(LIST);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(gates).toHaveLength(1));
    expect(screen.queryByText(ORDERS_FAILED_TEXT)).toBeNull();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByTestId('order-list')).toBeNull();
    await act(async () => gates[0]!.resolve());
    expect(await screen.findByText('Pedido #1027')).toBeTruthy();
  });

  it('a failed refocus refetch keeps the rows, says nothing, and logs', async () => {
    await openOrders();
    api.faults.fail('GET', LIST, { status: 500, times: 1 });
    await switchTabs();
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    // Gives the failed answer time to be handled; without it the 20 rows could be counted before
    // the failure had any chance to remove them.
    await act(async () => {});
    expect(shownRows()).toHaveLength(20);
    expect(screen.queryByText(ORDERS_FAILED_TEXT)).toBeNull();
    expect(logged).toHaveBeenCalledWith('QoInfiniteList: error cargando la lista', expect.anything());
  });

  it('a failed later page keeps the rows and is asked again when the end is reached again', async () => {
    await openOrders();
    api.faults.fail('GET', LIST, { status: 500, times: 1 });
    await reachEnd();
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    await act(async () => {});
    expect(shownRows()).toHaveLength(20);
    expect(screen.queryByText(ORDERS_FAILED_TEXT)).toBeNull();
    // The footer stays because the list still expects more, which is what allows the next arrival
    // at the end to ask again.
    expect(within(list()).getByLabelText('Cargando')).toBeTruthy();

    await reachEnd();
    await waitFor(() => expect(shownRows()).toHaveLength(28));
    // Leaving out the first call, the same page is requested twice: a failure does not advance the
    // page number, so no rows are skipped.
    expect(listCalls().slice(1)).toEqual(['?page=2&per_page=20', '?page=2&per_page=20']);
  });
});
