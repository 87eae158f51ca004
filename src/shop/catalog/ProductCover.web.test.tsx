/*
 * Renders the browser cover directly, without the app, and checks the attributes of its img
 * element and when that element is replaced.
 */
import { render } from '@testing-library/react-native';
import { ProductCover } from './ProductCover.web';

// The browser's cover: its own picture element, so the framework's loader never runs per row.
const picture = (view: ReturnType<typeof render>) => view.UNSAFE_root.findByType('img' as never);

// The empty alt keeps screen readers from announcing the picture, and the fixed 92 by 92 reserves
// its place before it loads.
it('is a sized picture decoded off the main thread, filled to cover and named by the card', () => {
  const view = render(<ProductCover uri="https://tienda.test/media/products/1/1.png" />);
  expect(picture(view).props).toMatchObject({
    src: 'https://tienda.test/media/products/1/1.png',
    alt: '',
    width: 92,
    height: 92,
    decoding: 'async',
    style: expect.objectContaining({ objectFit: 'cover', borderRadius: 10 }),
  });
});

it('a row handed another product gets a new picture, never the previous photo while the next loads', () => {
  const view = render(<ProductCover uri="https://tienda.test/a.png" />);
  const first = picture(view);
  // Drawing the same address again must keep the element, so the later replacement is due to the
  // changed address alone.
  view.rerender(<ProductCover uri="https://tienda.test/a.png" />);
  expect(picture(view)).toBe(first);
  view.rerender(<ProductCover uri="https://tienda.test/b.png" />);
  expect(picture(view)).not.toBe(first);
  expect(picture(view).props.src).toBe('https://tienda.test/b.png');
});
