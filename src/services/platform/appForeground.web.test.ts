import { appForeground } from './appForeground.web';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('appForeground (web)', () => {
  it('calls back each time the page becomes visible again, and no more once unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = appForeground.onForeground(listener);
    setVisibility('hidden');
    expect(listener).not.toHaveBeenCalled();
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    setVisibility('hidden');
    setVisibility('visible');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
