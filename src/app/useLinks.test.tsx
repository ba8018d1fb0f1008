/*
 * Runs useLinks inside the app with expo-linking replaced by a fake, and reads the resulting
 * stack. A test sets mockInitial before rendering to play the link that started the app, or calls
 * arrive() afterwards to play one received while running.
 */
import { act, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { useLinks } from '@/app/useLinks';
import { renderWithApp } from '../../test/render';

type Listener = (e: { url: string }) => void;
const mockListeners = new Set<Listener>();
let mockInitial: Promise<string | null> = Promise.resolve(null);

// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with mock. Both are read when the fakes are called, so a test can still replace
// mockInitial before it renders.
jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(() => mockInitial),
  addEventListener: jest.fn((_type: string, fn: Listener) => {
    mockListeners.add(fn);
    return { remove: () => mockListeners.delete(fn) };
  }),
}));

function Links() {
  useLinks();
  return null;
}

/**
 * act applies the updates of one link before the next arrives, which the duplicate check needs: it
 * compares against the top screen of the last render.
 */
const arrive = (url: string) => act(() => mockListeners.forEach((l) => l({ url })));

describe('links that open the app', () => {
  beforeEach(() => {
    mockListeners.clear();
    mockInitial = Promise.resolve(null);
  });

  it('opens the link that started the app once, when start-up is ready', async () => {
    mockInitial = Promise.resolve('https://shop.test/product/kundan-jhumka');
    const { app } = await renderWithApp(<Links />);
    await waitFor(() => expect(app().stack).toEqual([{ name: 'Product', params: { slug: 'kundan-jhumka' } }]));
    await act(async () => app().pop());
    expect(app().stack).toEqual([]);
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
  });

  it('pushes a link that arrives while the app runs over what is shown, and not the same screen twice', async () => {
    const { app } = await renderWithApp(<Links />, { stack: [{ name: 'Cart', params: {} }] });
    arrive('zelmoravadado://shop?category=earrings');
    expect(app().stack.map((e) => e.name)).toEqual(['Cart', 'Shop']);
    expect(app().stack[1].params).toMatchObject({ category: 'earrings' });
    arrive('https://shop.test/product/ruby-set');
    arrive('https://shop.test/product/ruby-set');
    expect(app().stack.map((e) => e.name)).toEqual(['Cart', 'Shop', 'Product']);
  });

  it('ignores links to other sites and stops listening when it goes', async () => {
    const { app, unmount } = await renderWithApp(<Links />);
    arrive('https://elsewhere.test/product/x');
    expect(app().stack).toEqual([]);
    unmount();
    expect(mockListeners.size).toBe(0);
  });
});
