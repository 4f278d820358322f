import { WebAppLifecycle } from './app_lifecycle_adapter';

class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  show(state: 'visible' | 'hidden') {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebAppLifecycle', () => {
  it('reports each return to a visible page until stopped', () => {
    const doc = new FakeDocument();
    const lifecycle = new WebAppLifecycle(doc as unknown as Document);
    const listener = jest.fn();
    const stop = lifecycle.onResume(listener);
    doc.show('hidden');
    expect(listener).not.toHaveBeenCalled();
    doc.show('visible');
    doc.show('hidden');
    doc.show('visible');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    doc.show('hidden');
    doc.show('visible');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('WebAppLifecycle leaving the foreground', () => {
  it('reports each hidden page until stopped, and no return', () => {
    const doc = new FakeDocument();
    const lifecycle = new WebAppLifecycle(doc as unknown as Document);
    const paused = jest.fn();
    const resumed = jest.fn();
    const stop = lifecycle.onPause(paused);
    lifecycle.onResume(resumed);
    doc.show('hidden');
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 0]);
    doc.show('visible');
    doc.show('hidden');
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([2, 1]);
    stop();
    doc.show('visible');
    doc.show('hidden');
    expect(paused).toHaveBeenCalledTimes(2);
  });
});
