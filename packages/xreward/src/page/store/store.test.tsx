// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { decodeJson } from '@velmo/xconnect';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHopHomeApi } from './ShopHomeApi';
import { StoreGuideSheet } from './StoreGuideSheet';
import { storeGuideLayout } from './storeGuideLayout';

// Unmounts what a test rendered, so a later `getByTestId` cannot find two sheets at once.
afterEach(cleanup);

const read = (json: string) => new SHopHomeApi().parseData(decodeJson(json));

describe('the store home reply', () => {
  it('reads its categories in order, with the defaults of a sparse item', () => {
    // The item leaves out price, stock and title, and the second category has no `skuDetails` key,
    // so each default has to come from the parser.
    const [coffee, empty] = read('[{"categoryName": "Coffee", "skuDetails": [{"id": 501, "image": "x.jpg", "storeName": "Café", "sold": 3}]}, {"categoryName": "Soon"}]');
    expect(coffee.categoryName).toBe('Coffee');
    // `toMatchObject` compares just the fields listed, so the sold count of 3 is not asserted
    // here.
    expect(coffee.skuDetails[0]).toMatchObject({ id: 501, price: 0, stock: 0, title: '', image: 'x.jpg', storeName: 'Café' });
    expect(empty.skuDetails).toEqual([]);
  });

  it.each([
    ['a missing heading reads as none', '[{"skuDetails": []}]'],
    ['a null heading reads as none', '[{"categoryName": null}]'],
  ])('%s', (_name, json) => {
    expect(read(json)[0].categoryName).toBe('');
  });

  // The bad values go from a single field up to the item, the category and the whole reply, so the
  // type check is tried at each level.
  it.each([
    ['a heading that is no text', '[{"categoryName": 7}]'],
    ['a sold count that is text, although the item keeps none', '[{"categoryName": "A", "skuDetails": [{"sold": "12"}]}]'],
    ['a real id', '[{"categoryName": "A", "skuDetails": [{"id": 5.5}]}]'],
    ['a price that is text', '[{"categoryName": "A", "skuDetails": [{"price": "12"}]}]'],
    ['items that are no list', '[{"categoryName": "A", "skuDetails": {}}]'],
    ['an item that is no object', '[{"categoryName": "A", "skuDetails": [3]}]'],
    ['a category that is no object', '["A"]'],
    ['a reply that is no list', '{"categoryName": "A"}'],
  ])('fails as a whole on %s', (_name, json) => {
    // The class matters: a case that threw a `SyntaxError` while decoding its text would not pass.
    expect(() => read(json)).toThrow(TypeError);
  });
});

describe('the store guide', () => {
  it('places its parts from the store card top, without scaling the offsets', () => {
    // With the card at 500 the line sits at 500 - 30 = 470 and the bubble at 500 - 83 = 417. The
    // order is compared too, as it decides which part covers which.
    expect(storeGuideLayout(500).map((p) => [p.part, p.left, p.top])).toEqual([
      ['line', 106, 470],
      ['bubble', 16, 417],
      ['tag', 131, 409],
      ['picture', 142, 408],
    ]);
  });

  it('closes on a tap anywhere, the bubble included, with no result', () => {
    const close = vi.fn();
    render(<StoreGuideSheet args={{ dy: 480.5 }} close={close} />);
    // 480.5 - 83 = 397.5: a fractional card position is kept, not rounded.
    expect(screen.getByTestId('store-guide-bubble').style.top).toBe('397.5px');
    fireEvent.click(screen.getByTestId('store-guide-bubble'));
    fireEvent.click(screen.getByTestId('store-guide-sheet'));
    // Two taps give two calls, so the tap on the bubble closes once and not twice on its way up.
    // The empty lists show that not even the click event is passed on.
    expect(close.mock.calls).toEqual([[], []]);
  });
});
