import { Text } from 'react-native';

import { click, getByRole, renderWeb } from '@/testing/renderWeb';

import { PlainPressable } from './PlainPressable';

function keyDown(el: HTMLElement, key: string, init: KeyboardEventInit = {}) {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(event);
  return event;
}

describe('PlainPressable on the web', () => {
  it('is a named button in the Tab order that a click, Enter and Space press, the keys kept from the page', () => {
    const onPress = jest.fn();
    const pageKeys = jest.fn();
    document.addEventListener('keydown', pageKeys);
    const view = renderWeb(
      <PlainPressable label="Settings" onPress={onPress}>
        <Text>Settings</Text>
      </PlainPressable>,
    );
    try {
      const button = getByRole(view.container, 'button', 'Settings');
      expect(button.tabIndex).toBe(0);
      view.act(() => click(button));
      const space = keyDown(button, ' ');
      keyDown(button, 'Enter');
      expect(onPress).toHaveBeenCalledTimes(3);
      expect(space.defaultPrevented).toBe(true);
      expect(pageKeys).not.toHaveBeenCalled();
      // A key held down presses once; with a modifier, or another key, no press: the page's.
      keyDown(button, 'Enter', { repeat: true });
      keyDown(button, 'Enter', { ctrlKey: true });
      keyDown(button, 'a');
      expect(onPress).toHaveBeenCalledTimes(3);
      expect(pageKeys).toHaveBeenCalledTimes(2);
    } finally {
      document.removeEventListener('keydown', pageKeys);
      view.unmount();
    }
  });

  it('disabled: says so, leaves the Tab order and ignores clicks and keys', () => {
    const onPress = jest.fn();
    const view = renderWeb(<PlainPressable label="Volver" disabled onPress={onPress} />);
    const button = getByRole(view.container, 'button', 'Volver');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.tabIndex).toBe(-1);
    view.act(() => click(button));
    keyDown(button, 'Enter');
    expect(onPress).not.toHaveBeenCalled();
    view.unmount();
  });
});
