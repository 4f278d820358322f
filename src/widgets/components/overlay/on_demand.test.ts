import { loadOnDemand } from './on_demand';
import { Toast } from './toast_store';

afterEach(() => Toast.dismiss());

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

test('code that is already in answers without a toast', async () => {
  const shown: string[] = [];
  const stop = Toast.subscribe(() => shown.push(Toast.current()?.kind ?? 'none'));
  expect(await loadOnDemand(async () => 'screen')).toBe('screen');
  stop();
  expect(shown).toEqual([]);
});

test('a slow load shows the loading toast until it is in', async () => {
  const load = deferred<string>();
  const answer = loadOnDemand(() => load.promise);
  await new Promise((r) => setTimeout(r, 0));
  expect(Toast.current()).toMatchObject({ kind: 'loading', message: '通信中...' });
  load.resolve('screen');
  expect(await answer).toBe('screen');
  expect(Toast.isShowing()).toBe(false);
});

test.each<[string, string | undefined, string]>([
  ['its own', undefined, '通信に失敗しました'],
  ["the caller's", 'コード読取に失敗しました', 'コード読取に失敗しました'],
])(
  'a failed load answers null with %s error toast, dismissed by a tap',
  async (_, given, shown) => {
    const load = deferred<string>();
    const answer = loadOnDemand(() => load.promise, given);
    await new Promise((r) => setTimeout(r, 0));
    load.reject(new Error('chunk failed'));
    expect(await answer).toBeNull();
    expect(Toast.current()).toMatchObject({ kind: 'error', message: shown, dismissOnTap: true });
  },
);

test('a toast shown by someone else meanwhile is left alone', async () => {
  const load = deferred<string>();
  const answer = loadOnDemand(() => load.promise);
  await new Promise((r) => setTimeout(r, 0));
  Toast.showError('別のエラー');
  load.resolve('screen');
  await answer;
  expect(Toast.current()).toMatchObject({ kind: 'error', message: '別のエラー' });
});
