/**
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';
import { AuthImage } from './AuthImage.web';

// Stand-ins for the object-URL calls; set without reading URL, whose lazy
// polyfill does not load under jsdom.
function stubObjectUrls(create: (blob: Blob) => string) {
  const fake = { createObjectURL: jest.fn(create), revokeObjectURL: jest.fn() };
  Object.defineProperty(globalThis, 'URL', { value: fake, configurable: true, writable: true });
  return fake;
}

/**
 * Object URLs in the order they were handed out. The next name comes from the length, so an empty
 * list gives blob:img-1, then blob:img-2.
 */
let created: string[];
let fetchMock: jest.Mock;
let urls: ReturnType<typeof stubObjectUrls>;

beforeEach(() => {
  created = [];
  urls = stubObjectUrls(() => {
    const url = `blob:img-${created.length + 1}`;
    created.push(url);
    return url;
  });
  // By default every request succeeds with a small blob; a test replaces this for a slow or
  // refused reply.
  fetchMock = jest.fn(async () => ({ ok: true, blob: async () => new Blob(['png']) }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * The component goes through several promise steps, from the reply to its blob to the object URL.
 * The empty async act lets them finish and the result render.
 */
const flush = () => act(async () => {});

it('fetches the image with the bearer token and shows it from an object URL', async () => {
  await render(<AuthImage uri="http://svc/receipts/7/image" token="tok-1" accessibilityLabel="Receipt" style={{ width: 46, height: 46 }} />);
  await flush();
  expect(fetchMock).toHaveBeenCalledWith('http://svc/receipts/7/image', { headers: { Authorization: 'Bearer tok-1' } });
  expect(screen.getByLabelText('Receipt').props.source).toEqual({ uri: 'blob:img-1' });
});

it('revokes its object URL when it goes away', async () => {
  const view = await render(<AuthImage uri="http://svc/receipts/7/image" token="t" accessibilityLabel="Receipt" />);
  await flush();
  // Revoking while the image is still shown would take its source away, so this must not happen
  // before the unmount.
  expect(urls.revokeObjectURL).not.toHaveBeenCalled();
  view.unmount();
  expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:img-1');
});

it('revokes the old object URL when the address changes', async () => {
  const view = await render(<AuthImage uri="http://svc/receipts/7/image" token="t" accessibilityLabel="Receipt" />);
  await flush();
  await view.rerender(<AuthImage uri="http://svc/receipts/8/image" token="t" accessibilityLabel="Receipt" />);
  await flush();
  expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:img-1');
  // Only the replaced URL may go; the new one is now the source on screen.
  expect(urls.revokeObjectURL).not.toHaveBeenCalledWith('blob:img-2');
  expect(screen.getByLabelText('Receipt').props.source).toEqual({ uri: 'blob:img-2' });
});

it('releases an image that arrives after it went away', async () => {
  // Filled in when the component calls fetch, so `arrive` can be used only after the render.
  let arrive!: () => void;
  fetchMock.mockImplementation(
    () => new Promise((resolve) => (arrive = () => resolve({ ok: true, blob: async () => new Blob(['png']) }))),
  );
  const view = await render(<AuthImage uri="http://svc/receipts/7/image" token="t" accessibilityLabel="Receipt" />);
  view.unmount();
  // The unmount found no object URL to release, since none existed yet. The late reply still
  // creates one, and has to revoke it itself or the blob would stay in memory.
  await act(async () => arrive());
  expect(created).toEqual(['blob:img-1']);
  expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:img-1');
});

it('stays an empty box when the image is refused', async () => {
  fetchMock.mockResolvedValue({ ok: false, blob: async () => new Blob([]) });
  await render(<AuthImage uri="http://svc/receipts/7/image" token="bad" accessibilityLabel="Receipt" />);
  await flush();
  expect(urls.createObjectURL).not.toHaveBeenCalled();
  // The label is now on the placeholder box, which has no source.
  expect(screen.getByLabelText('Receipt').props.source).toBeUndefined();
});
