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
