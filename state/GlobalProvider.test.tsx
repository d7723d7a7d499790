import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { type createFakeStorage } from '@/platform/storage/fake';
import { GlobalProvider, useGlobal, updateBrevoraState } from './GlobalProvider';
import { defaultState, parseStoredState } from './brevoraState';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/storage', () => ({ storage: require('@/platform/storage/fake').createFakeStorage() }));
const fake: ReturnType<typeof createFakeStorage> = jest.requireMock('@/platform/storage').storage;
const AsyncStorage = fake;

const seen: { store?: ReturnType<typeof useGlobal> } = {};
function Probe() {
  const store = useGlobal();
  useEffect(() => {
    seen.store = store;
  });
  return <Text>{JSON.stringify(store.brevoraState)}</Text>;
}
const mount = () =>
  render(
    <GlobalProvider>
      <Probe />
    </GlobalProvider>,
  );
const stored = async () => JSON.parse((await AsyncStorage.getItem('brevoraState'))!);

let error: jest.SpyInstance;
beforeEach(async () => {
  fake.data.clear();
  delete fake.fail.set;
  delete fake.fail.get;
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('on first launch holds and stores the default record', async () => {
  mount();
  await waitFor(async () => expect(await stored()).toEqual(defaultState));
  expect(seen.store!.brevoraState).toEqual(defaultState);
});

it('restores a stored record, filling missing fields and keeping extra ones', async () => {
  await AsyncStorage.setItem(
    'brevoraState',
    JSON.stringify({ isFirstTime: false, downloadedIds: { '12': 'file:///a' }, extra: 7 }),
  );
  mount();
  await waitFor(() => expect(seen.store!.restored).toBe(true));
  expect(seen.store!.brevoraState).toEqual({
    ...defaultState,
    isFirstTime: false,
    downloadedIds: { '12': 'file:///a' },
    extra: 7,
  });
  expect(await stored()).toEqual(seen.store!.brevoraState);
});

it.each(['not json', '[]', '42', 'null', '"text"'])(
  'a damaged value %j gives the defaults and one log line',
  async (value) => {
    await AsyncStorage.setItem('brevoraState', value);
    mount();
    await waitFor(async () => expect(await stored()).toEqual(defaultState));
    expect(error.mock.calls.filter((c) => c[0] === 'Failed to load state from storage')).toHaveLength(1);
  },
);

it('never writes before the stored record has been read', async () => {
  await AsyncStorage.setItem('brevoraState', JSON.stringify({ ...defaultState, isFirstTime: false }));
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const realGet = AsyncStorage.getItem;
  jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (k) => {
    await gate;
    return realGet(k);
  });
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  mount();
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(setItem).not.toHaveBeenCalled();
  await act(async () => release());
  await waitFor(() => expect(seen.store!.brevoraState.isFirstTime).toBe(false));
  expect((await stored()).isFirstTime).toBe(false);
});

it('writes every change whole, also one that changes no value, and changes from outside React', async () => {
  mount();
  await waitFor(() => expect(seen.store!.restored).toBe(true));
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  await act(async () => seen.store!.setBrevoraState((s) => ({ ...s })));
  expect(setItem).toHaveBeenCalledTimes(1);
  await act(async () =>
    updateBrevoraState((s) => ({ ...s, downloadedIds: { ...s.downloadedIds, '3': 'file:///b' } })),
  );
  expect((await stored()).downloadedIds).toEqual({ '3': 'file:///b' });
});

it('logs a failed save and keeps the record in memory', async () => {
  mount();
  await waitFor(() => expect(seen.store!.restored).toBe(true));
  fake.fail.set = new Error('quota');
  await act(async () => seen.store!.setBrevoraState((s) => ({ ...s, isFirstTime: false })));
  await waitFor(() =>
    expect(error).toHaveBeenCalledWith('Failed to save state to storage', expect.any(Error)),
  );
  expect(seen.store!.brevoraState.isFirstTime).toBe(false);
});

it.each([
  [{ downloadedIds: [] }, {}],
  [{ downloadedIds: { '1': 'a', '2': 5 } }, { '1': 'a' }],
  [{ isFirstTime: 'no' }, {}],
])('a stored record of the wrong shape %j is mended field by field', (value, ids) => {
  const s = parseStoredState(JSON.stringify(value));
  expect(s.downloadedIds).toEqual(ids);
  expect(typeof s.isFirstTime).toBe('boolean');
});

it('takes over the record that another tab wrote, so it does not write a stale copy over it', async () => {
  mount();
  await waitFor(() => expect(seen.store!.restored).toBe(true));
  const elsewhere = { ...defaultState, isFirstTime: false, downloadedIds: { '3': 'opfs:///Pdfs/x-3' } };
  act(() => fake.writeElsewhere('brevoraState', JSON.stringify(elsewhere)));
  await waitFor(() => expect(seen.store!.brevoraState).toEqual(elsewhere));
  act(() =>
    updateBrevoraState((s) => ({ ...s, downloadedIds: { ...s.downloadedIds, '5': 'opfs:///Pdfs/y-5' } })),
  );
  await waitFor(async () =>
    expect((await stored()).downloadedIds).toEqual({ '3': 'opfs:///Pdfs/x-3', '5': 'opfs:///Pdfs/y-5' }),
  );
  act(() => fake.writeElsewhere('brevoraState', 'damaged'));
  expect(seen.store!.brevoraState.downloadedIds).toEqual({
    '3': 'opfs:///Pdfs/x-3',
    '5': 'opfs:///Pdfs/y-5',
  });
});

it('a read that fails once is tried again, so the stored record is kept', async () => {
  const record = { ...defaultState, isFirstTime: false, downloadedIds: { '7': 'file:///docs/Pdfs/a-7' } };
  await AsyncStorage.setItem('brevoraState', JSON.stringify(record));
  fake.fail.get = new Error('busy');
  mount();
  await act(() => new Promise((r) => setTimeout(r, 50)));
  delete fake.fail.get;
  await waitFor(() => expect(seen.store!.restored).toBe(true));
  expect(seen.store!.brevoraState).toEqual(record);
  expect(await stored()).toEqual(record);
  expect(error).not.toHaveBeenCalledWith('Failed to load state from storage', expect.anything());
});
