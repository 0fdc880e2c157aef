/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AuthImage } from './AuthImage.web';
import { memoryBuildConfig } from './memory';
import { overlayStore } from './overlay/overlayStore';
import { biometrics } from './biometrics.web';
import { dialogs } from './dialogs.web';
import { fileShare } from './fileShare.web';
import { acceptList, pickers } from './pickers.web';
import { PlatformHost } from './PlatformHost.web';
import { preferences } from './preferences.web';
import { privacy as webPrivacy } from './privacy.web';
import type { Privacy } from './types';
import { secureStore } from './secureStore.web';

// Stand-ins for the object-URL calls; set without reading URL, whose lazy
// polyfill does not load under jsdom.
function stubObjectUrls(create: (blob: Blob) => string) {
  // Replaces the whole URL global, so `new URL()` does not work while the fake stands.
  // `configurable` lets the next call put a new fake over this one.
  const fake = { createObjectURL: jest.fn(create), revokeObjectURL: jest.fn() };
  Object.defineProperty(globalThis, 'URL', { value: fake, configurable: true, writable: true });
  return fake;
}

/**
 * Turns FileReader's callback into a promise; the handler is set before the read starts.
 */
const readText = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });

// The overlay store and both storage areas are shared by all tests here. A dialog left open would
// otherwise be drawn by the next test's PlatformHost. Clearing runs in `act` because a host that
// is still mounted may redraw.
afterEach(() => {
  act(() => overlayStore.clear());
  window.sessionStorage.clear();
  window.localStorage.clear();
});

describe('web stores', () => {
  // Looks into the raw storage areas as well as through the store, which pins down both the area
  // used and that the key is written without a prefix.
  it('keeps secrets in sessionStorage only, never in localStorage', async () => {
    await secureStore.set('brv_api_token', 'secret-token');
    expect(window.sessionStorage.getItem('brv_api_token')).toBe('secret-token');
    expect(window.localStorage.getItem('brv_api_token')).toBeNull();
    expect(await secureStore.get('brv_api_token')).toBe('secret-token');
    await secureStore.remove('brv_api_token');
    expect(await secureStore.get('brv_api_token')).toBeNull();
  });

  it('keeps preferences in localStorage, so they outlive the tab', async () => {
    await preferences.set('brv_remembered_email', 'a@b.c');
    expect(window.localStorage.getItem('brv_remembered_email')).toBe('a@b.c');
    expect(window.sessionStorage.getItem('brv_remembered_email')).toBeNull();
    await preferences.remove('brv_remembered_email');
    // A removed key reads as null, the same answer Web Storage gives for a key that was never set.
    expect(await preferences.get('brv_remembered_email')).toBeNull();
  });
});

describe('web dialogs drawn by PlatformHost', () => {
  // No `cancelLabel` is passed, so the "Cancel" row also checks the default label.
  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('a confirmation answered with %s resolves %s and closes', async (text, want) => {
    await render(<PlatformHost />);
    let answer!: Promise<boolean>;
    // The promise stays pending until a button is pressed. It is kept here and awaited only after
    // the press; awaiting it at once would hang the test.
    act(() => {
      answer = dialogs.confirm({ title: 'Delete bill?', message: 'This cannot be undone.', confirmLabel: 'Delete', destructive: true });
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('Delete bill?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: text }));
    await expect(answer).resolves.toBe(want);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Escape answers a confirmation with its cancel button', async () => {
    await render(<PlatformHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = dialogs.confirm({ title: 'Archive category?', confirmLabel: 'Archive', destructive: true });
    });
    act(() => {
      // An event built this way does not bubble, so it reaches a listener on `document` itself but
      // not an ordinary one on `window`.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('runs the pressed alert button, then shows the next dialog in line', async () => {
    const lock = jest.fn();
    const signOut = jest.fn();
    await render(<PlatformHost />);
    // Both alerts are raised before either is answered, so the second has to wait in line: "Saved"
    // is absent until "Lock app" is pressed, then takes its place.
    act(() => {
      dialogs.alert('Lock app?', 'This locks the app.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Lock app', onPress: lock },
        { text: 'Sign out completely', style: 'destructive', onPress: signOut },
      ]);
      dialogs.alert('Saved');
    });
    expect(screen.queryByText('Saved')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Lock app' }));
    expect(lock).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.getByText('Saved')).toBeTruthy();
    // "Saved" was raised without buttons, so this "OK" is the one the dialog adds by itself.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an action list offers every choice and a Cancel', async () => {
    const picked: string[] = [];
    await render(<PlatformHost />);
    act(() => {
      dialogs.actions('Member', 'Choose an action', ['Make owner', 'Make adult', 'Make teen', 'Make child', 'Remove'].map((text) => ({ text, onPress: () => picked.push(text) })));
    });
    // Compares the full list in order, so an extra, missing or misplaced button fails. "Cancel" is
    // not among the five choices passed in and must come last.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Make owner', 'Make adult', 'Make teen', 'Make child', 'Remove', 'Cancel']);
    fireEvent.press(screen.getByRole('button', { name: 'Make teen' }));
    expect(picked).toEqual(['Make teen']);
  });
});

describe('web biometrics', () => {
  const prompt = { promptMessage: 'Unlock Brivanta', cancelLabel: 'Cancel' };

  it('is unavailable and never prompts unless the build simulates it', async () => {
    // The host is mounted although nothing should appear: without it no prompt could be drawn, and
    // the check for a missing dialog would prove nothing.
    await render(<PlatformHost />);
    expect(await biometrics.isAvailable()).toBe(false);
    await expect(biometrics.authenticate(prompt)).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // "Unlock" is not in the options, so it is the prompt's own button. String names match in full,
  // which keeps it apart from the longer prompt message.
  it.each([
    ['Unlock', true],
    ['Cancel', false],
  ])('with simulation on, pressing %s in the in-page prompt gives %s', async (text, want) => {
    // The biometrics module was imported long before this line, so it has to consult the build
    // setting when called, not once at load.
    memoryBuildConfig.setBuildConfig({ simulatedBiometrics: true });
    await render(<PlatformHost />);
    expect(await biometrics.isAvailable()).toBe(true);
    let result!: Promise<boolean>;
    act(() => {
      result = biometrics.authenticate(prompt);
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('Unlock Brivanta')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: text }));
    await expect(result).resolves.toBe(want);
  });
});

describe('web pickers', () => {
  // Types are joined with commas, but one wildcard anywhere drops the whole filter: text/csv plus
  // the wildcard gives undefined, not a list of two.
  it.each([
    [undefined, undefined],
    [['text/csv', 'application/octet-stream'], 'text/csv,application/octet-stream'],
    [['text/csv', '*/*'], undefined],
  ])('acceptList(%j) is %j', (types, want) => {
    expect(acceptList(types)).toBe(want);
  });

  // Stands in for the user at the browser's file chooser; returns the inputs clicked.
  function chooseOnClick(file: File | null) {
    // Each input is recorded, then answered synchronously inside `click()`. The picker must
    // therefore attach its change and cancel listeners before it clicks, and to the input itself,
    // since these events do not bubble. The mock is a `function` rather than an arrow so that
    // `this` is the clicked input.
    const clicked: HTMLInputElement[] = [];
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this);
      if (file) {
        // The `files` setter accepts only a FileList, so a plain array has to be defined as a
        // property of this one input.
        Object.defineProperty(this, 'files', { value: [file] });
        this.dispatchEvent(new Event('change'));
      } else {
        this.dispatchEvent(new Event('cancel'));
      }
    });
    return clicked;
  }

  beforeEach(() => {
    stubObjectUrls(() => 'blob:picked');
  });
  // Puts the real `click` back, so each test's spy starts from the browser method.
  afterEach(() => jest.restoreAllMocks());

  // The file has an empty type, and the picker must hand it on as "" instead of guessing one from
  // the HEIC extension.
  it('takes a photo through a file input that asks for the camera, and leaves no input behind', async () => {
    const clicked = chooseOnClick(new File(['x'], 'IMG_1.HEIC', { type: '' }));
    const picked = await pickers.takePhoto();
    expect(clicked).toHaveLength(1);
    expect(clicked[0].accept).toBe('image/*');
    // In HTML, "environment" asks for the camera that faces away from the user.
    expect(clicked[0].getAttribute('capture')).toBe('environment');
    expect(picked).toMatchObject({ uri: 'blob:picked', name: 'IMG_1.HEIC', type: '' });
    expect(picked?.file).toBeInstanceOf(File);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('picks from the library without the camera', async () => {
    const clicked = chooseOnClick(new File(['x'], 'r.png', { type: 'image/png' }));
    await expect(pickers.pickImage()).resolves.toMatchObject({ name: 'r.png', type: 'image/png' });
    // With a `capture` attribute, a phone's browser may open the camera instead of the library.
    expect(clicked[0].hasAttribute('capture')).toBe(false);
  });

  // Cancelling must settle the promise with null; a picker that listened only for "change" would
  // leave its caller waiting.
  it('gives null when the chooser is cancelled', async () => {
    chooseOnClick(null);
    await expect(pickers.pickDocument(['text/csv', '*/*'])).resolves.toBeNull();
  });
});

describe('web file share', () => {
  it('downloads the text under the file name and releases the address later', async () => {
    // Fake timers go in before the share, so that the delayed release is scheduled on them and can
    // be run on demand below.
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    const urls = stubObjectUrls((b) => {
      blobs.push(b);
      return 'blob:csv';
    });
    let clicked: HTMLAnchorElement | undefined;
    // Catches the link that is clicked, and keeps jsdom from trying to follow it.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked = this;
    });
    const result = await fileShare.shareTextFile('export_bills_2026-03-05.csv', 'name,amount\n', 'text/csv');
    expect(result).toEqual({ uri: 'export_bills_2026-03-05.csv', shared: true });
    expect(clicked?.download).toBe('export_bills_2026-03-05.csv');
    expect(clicked?.href).toBe('blob:csv');
    expect(blobs[0].type).toBe('text/csv');
    expect(await readText(blobs[0])).toBe('name,amount\n');
    // The address must still be valid right after the click, because the browser may not have read
    // the blob yet. Only once the timers run is it revoked.
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:csv');
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
});

describe('web AuthImage', () => {
  let created: string[];
  let fetchMock: jest.Mock;
  let urls: ReturnType<typeof stubObjectUrls>;

  beforeEach(() => {
    // Addresses are numbered by creation: the first call sees an empty list and gives blob:img-1,
    // the next gives blob:img-2. The tests can thus tell which image an address belongs to.
    created = [];
    urls = stubObjectUrls(() => {
      const url = `blob:img-${created.length + 1}`;
      created.push(url);
      return url;
    });
    // Only `ok` and `blob()` are provided, so a component that reads anything else from the
    // response needs a fuller fake here.
    fetchMock = jest.fn(async () => ({ ok: true, blob: async () => new Blob(['png']) }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });

  // An empty async `act` lets the chain of fetch, blob and state update finish before the test
  // looks at the screen.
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
    // While the image is on screen its address must stay alive; revoking it early could leave the
    // box blank.
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    view.unmount();
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:img-1');
  });

  it('revokes the old object URL when the address changes', async () => {
    const view = await render(<AuthImage uri="http://svc/receipts/7/image" token="t" accessibilityLabel="Receipt" />);
    await flush();
    // Only the address changes, from receipt 7 to 8, and the component stays mounted. The first
    // object URL is then released, while the second is in use and must not be.
    await view.rerender(<AuthImage uri="http://svc/receipts/8/image" token="t" accessibilityLabel="Receipt" />);
    await flush();
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:img-1');
    expect(urls.revokeObjectURL).not.toHaveBeenCalledWith('blob:img-2');
    expect(screen.getByLabelText('Receipt').props.source).toEqual({ uri: 'blob:img-2' });
  });

  it('releases an image that arrives after it went away', async () => {
    // `arrive` is assigned when the component calls fetch during render, so the test can hold the
    // reply back until after the unmount.
    let arrive!: () => void;
    fetchMock.mockImplementation(
      () => new Promise((resolve) => (arrive = () => resolve({ ok: true, blob: async () => new Blob(['png']) }))),
    );
    const view = await render(<AuthImage uri="http://svc/receipts/7/image" token="t" accessibilityLabel="Receipt" />);
    view.unmount();
    await act(async () => arrive());
    // The late image still gets an object URL, which must then be revoked at once, since no later
    // unmount will do it. Skipping the creation altogether would also avoid the leak but fails
    // this line.
    expect(created).toEqual(['blob:img-1']);
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:img-1');
  });

  it('stays an empty box when the image is refused', async () => {
    // Overrides the default reply from `beforeEach`. A blob is on offer here too, so the component
    // has to check `ok` before using it.
    fetchMock.mockResolvedValue({ ok: false, blob: async () => new Blob([]) });
    await render(<AuthImage uri="http://svc/receipts/7/image" token="bad" accessibilityLabel="Receipt" />);
    await flush();
    expect(urls.createObjectURL).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Receipt').props.source).toBeUndefined();
  });
});

describe('web privacy', () => {
  it('never covers the page and has no window to protect', async () => {
    // The web object's own `subscribe` takes no parameters, so passing a listener to it directly
    // would not compile. Seen as Privacy, it accepts one.
    const privacy: Privacy = webPrivacy;
    const listener = jest.fn();
    const stop = privacy.subscribe(listener);
    // Losing focus and a visibility change are the closest a page comes to going into the
    // background; neither may reach the listener.
    window.dispatchEvent(new Event('blur'));
    document.dispatchEvent(new Event('visibilitychange'));
    await expect(privacy.protectWindow()).resolves.toBeUndefined();
    stop();
    expect(privacy.isConcealed()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});
