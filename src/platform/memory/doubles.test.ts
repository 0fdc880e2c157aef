/*
 * Checks that @/platform hands out the memory doubles and that their controls steer what app code
 * sees. Most tests act through the app-side name, such as dialogs, and then steer or inspect
 * through its control-side name, memoryDialogs, which is the same object. The doubles keep their
 * state at module level, so it outlives a single test. No test here calls a reset, so each one
 * relies on the test setup to start from the defaults.
 */
import { biometrics, buildConfig, dialogs, fileShare, pickers, preferences, privacy, secureStore, splash, systemBars } from '@/platform';
import {
  memoryBiometrics,
  memoryBuildConfig,
  memoryDialogs,
  memoryFileShare,
  memoryPickers,
  memoryPreferences,
  memoryPrivacy,
  memorySecureStore,
  memorySplash,
  memorySystemBars,
} from '@/platform/memory';

describe('the test setup', () => {
  // toBe compares identity. An equal copy would fail here, and rightly so: the controls would then
  // change one object while app code read another.
  it('swaps every facility of @/platform for its memory double', () => {
    expect(secureStore).toBe(memorySecureStore);
    expect(preferences).toBe(memoryPreferences);
    expect(biometrics).toBe(memoryBiometrics);
    expect(dialogs).toBe(memoryDialogs);
    expect(pickers).toBe(memoryPickers);
    expect(fileShare).toBe(memoryFileShare);
    // The configuration is a plain object of values without controls, so it is matched with
    // memoryBuildConfig.values, the object setBuildConfig changes in place.
    expect(buildConfig).toBe(memoryBuildConfig.values);
    expect(systemBars).toBe(memorySystemBars);
    expect(splash).toBe(memorySplash);
    expect(privacy).toBe(memoryPrivacy);
  });

  // These two run in order: the first leaves state behind, the second must not see it.
  it('leaves state behind in one test…', async () => {
    await secureStore.set('brv_api_token', 'tok');
    memoryBiometrics.setAvailable(true);
    dialogs.alert('Saved');
    memoryBuildConfig.setBuildConfig({ simulatedBiometrics: true });
    memoryPrivacy.conceal();
  });
  it('…that the next test does not see', async () => {
    expect(await secureStore.get('brv_api_token')).toBeNull();
    expect(await biometrics.isAvailable()).toBe(false);
    expect(memoryDialogs.shown).toHaveLength(0);
    expect(buildConfig.simulatedBiometrics).toBe(false);
    // The default is spelled out instead of imported, so changing DEFAULT_API_BASE fails this test
    // until the expectation follows.
    expect(buildConfig.apiBase).toBe('http://127.0.0.1:8787/finance');
    expect(privacy.isConcealed()).toBe(false);
  });
});

// Both stores come from createMemoryKeyValueStore, but each has its own Map and its own failure,
// so the rows don't disturb each other.
describe.each([
  ['secure store', secureStore, memorySecureStore],
  ['preferences', preferences, memoryPreferences],
])('memory %s', (_name, store, controls) => {
  it('keeps, replaces and removes values', async () => {
    expect(await store.get('brv_k')).toBeNull();
    await store.set('brv_k', 'a');
    await store.set('brv_k', 'b');
    expect(await store.get('brv_k')).toBe('b');
    await store.remove('brv_k');
    expect(await store.get('brv_k')).toBeNull();
    // The size shows that remove deletes the entry and doesn't merely blank its value.
    expect(controls.values.size).toBe(0);
  });

  it('fails the chosen operations until told otherwise', async () => {
    // Writing to the Map directly skips the failure check, so a test can seed a store whatever
    // failWith has been told.
    controls.values.set('brv_k', 'kept');
    controls.failWith(new Error('store broken'), ['get']);
    await expect(store.get('brv_k')).rejects.toThrow('store broken');
    // Only get was told to fail, so this write goes through and replaces 'kept'.
    await store.set('brv_k', 'new');
    // Without a list of operations all three fail; this replaces the earlier error and its ['get']
    // list instead of adding to them.
    controls.failWith(new Error('all broken'));
    await expect(store.set('brv_k', 'x')).rejects.toThrow('all broken');
    await expect(store.remove('brv_k')).rejects.toThrow('all broken');
    controls.failWith(null);
    // Still 'new': the failure check runs before the Map is touched, so the rejected set and
    // remove changed nothing.
    expect(await store.get('brv_k')).toBe('new');
  });
});

describe('memory biometrics', () => {
  const prompt = { promptMessage: 'Unlock Brivanta', cancelLabel: 'Cancel' };

  it('answers queued results first, then the standing result, and records each prompt', async () => {
    memoryBiometrics.setResult(false);
    memoryBiometrics.setNextResult(true);
    expect(await biometrics.authenticate(prompt)).toBe(true);
    // The one queued true is used up by the first prompt, so the standing false answers the
    // second.
    expect(await biometrics.authenticate(prompt)).toBe(false);
    expect(memoryBiometrics.calls).toEqual([prompt, prompt]);
  });

  it('can make the availability check fail', async () => {
    memoryBiometrics.failAvailabilityWith(new Error('no sensor service'));
    await expect(biometrics.isAvailable()).rejects.toThrow('no sensor service');
  });
});

describe('memory dialogs', () => {
  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('a confirmation answered with %s resolves %s', async (text, want) => {
    // Not awaited yet, because the promise settles only when a button is pressed and awaiting here
    // would hang. The dialog is already recorded by the next line, since a promise's executor runs
    // synchronously.
    const answer = dialogs.confirm({ title: 'Delete bill?', confirmLabel: 'Delete', destructive: true });
    expect(memoryDialogs.last()).toMatchObject({
      kind: 'confirm',
      title: 'Delete bill?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    memoryDialogs.press(text);
    await expect(answer).resolves.toBe(want);
    expect(memoryDialogs.open()).toHaveLength(0);
  });

  it('a dismissed confirmation resolves false', async () => {
    const answer = dialogs.confirm({ title: 'Archive?', confirmLabel: 'Archive' });
    // Dismissing settles with null, which is not the confirm button, so the answer is false.
    memoryDialogs.dismiss();
    await expect(answer).resolves.toBe(false);
  });

  it('runs the pressed button of an alert, and gives a bare alert an OK', () => {
    const lock = jest.fn();
    dialogs.alert('Lock app?', 'This locks the app.', [{ text: 'Cancel', style: 'cancel' }, { text: 'Lock app', onPress: lock }]);
    memoryDialogs.press('Lock app');
    expect(lock).toHaveBeenCalledTimes(1);
    dialogs.alert('Saved');
    expect(memoryDialogs.last()?.buttons).toEqual([{ text: 'OK' }]);
    // The 'Lock app' alert is still in the history but closed, and press looks only at open
    // dialogs. The open one offers just OK, so this throws.
    expect(() => memoryDialogs.press('Lock app')).toThrow('No open dialog has a button "Lock app"');
  });

  it('adds Cancel to an action list', () => {
    const pick = jest.fn();
    dialogs.actions('Member', undefined, ['A', 'B', 'C', 'D'].map((text) => ({ text, onPress: () => pick(text) })));
    expect(memoryDialogs.last()?.buttons.map((b) => b.text)).toEqual(['A', 'B', 'C', 'D', 'Cancel']);
    memoryDialogs.press('C');
    expect(pick).toHaveBeenCalledWith('C');
  });
});

describe('memory pickers and file share', () => {
  it('return queued files, then cancel, and record the requests', async () => {
    const file = { uri: 'file:///r.jpg', name: 'r.jpg', type: 'image/jpeg' };
    memoryPickers.setNext('photo', file);
    memoryPickers.setCameraPermission(false);
    expect(await pickers.requestCameraPermission()).toBe(false);
    // One photo was queued: this pick takes it, and the next finds the queue empty, which counts
    // as a cancel. The refused permission doesn't stop the double from returning a photo.
    expect(await pickers.takePhoto({ quality: 0.8 })).toEqual(file);
    expect(await pickers.takePhoto()).toBeNull();
    // The cancelled pick is listed too, because a call is recorded before the queue is read.
    expect(memoryPickers.calls.map((c) => c.kind)).toEqual(['permission', 'photo', 'photo']);
  });

  it('keeps the shared file and says whether a share sheet was there', async () => {
    memoryFileShare.setShareAvailable(false);
    const result = await fileShare.shareTextFile('export_bills.csv', 'a,b', 'text/csv');
    expect(result).toEqual({ uri: 'file:///cache/export_bills.csv', shared: false });
    expect(memoryFileShare.files.get('export_bills.csv')).toEqual({ text: 'a,b', mimeType: 'text/csv' });
  });
});

it('memory system bars can refuse the navigation bar style', () => {
  memorySystemBars.failNavigationWith(new Error('not on this phone'));
  // The error is thrown synchronously, so the call needs a wrapping function for toThrow to catch
  // it.
  expect(() => systemBars.setNavigationBarStyle('dark')).toThrow('not on this phone');
  systemBars.setStyle('light');
  expect(memorySystemBars.statusStyle).toBe('light');
});

describe('memory privacy', () => {
  it('tells its listeners when the app goes away and comes back, until they stop listening', () => {
    const heard: boolean[] = [];
    // Listeners get no argument and read the state themselves. That works because the flag changes
    // before they are called: conceal is heard as true, reveal as false, and the conceal after
    // stop() not at all.
    const stop = privacy.subscribe(() => heard.push(privacy.isConcealed()));
    memoryPrivacy.conceal();
    memoryPrivacy.reveal();
    stop();
    memoryPrivacy.conceal();
    expect(heard).toEqual([true, false]);
  });
});
