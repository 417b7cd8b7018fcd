/*
 * Draws the button into a DOM through `renderWeb` and drives it with DOM events, checking what a
 * user of the page would meet: its name and role, its place in the Tab order, its presses and its
 * pressed look. Key events go through `keyDown`, pointer events and clicks are sent from the
 * tests. Each test draws its own button and unmounts it at the end.
 */
import { Text } from 'react-native';

import { click, getByRole, renderWeb } from '@/testing/renderWeb';

import { PlainPressable } from './PlainPressable';

function keyDown(el: HTMLElement, key: string, init: KeyboardEventInit = {}) {
  // Has to bubble, as React listens at its root and not on the element, and to be cancelable, or
  // `preventDefault` would leave `defaultPrevented` false.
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
      // One press each from the click, Space and Enter.
      expect(onPress).toHaveBeenCalledTimes(3);
      expect(space.defaultPrevented).toBe(true);
      expect(pageKeys).not.toHaveBeenCalled();
      // A key held down presses once; with a modifier, or another key, no press: the page's.
      keyDown(button, 'Enter', { repeat: true });
      keyDown(button, 'Enter', { ctrlKey: true });
      keyDown(button, 'a');
      expect(onPress).toHaveBeenCalledTimes(3);
      // The repeated Enter is still stopped at the button though it presses nothing; Ctrl+Enter
      // and "a" return before `stopPropagation`, which makes two.
      expect(pageKeys).toHaveBeenCalledTimes(2);
    } finally {
      // The document outlives this test, so the listener goes even when an expectation fails.
      document.removeEventListener('keydown', pageKeys);
      view.unmount();
    }
  });

  it('drawn pressed, when it has a pressed look, while a pointer holds it down', () => {
    const view = renderWeb(<PlainPressable label="7" onPress={() => undefined} style={{ backgroundColor: '#f5f5f5' }} pressedStyle={{ backgroundColor: '#e4e4e4' }} />);
    const key = getByRole(view.container, 'button', '7');
    const look = () => getComputedStyle(key).backgroundColor;
    const resting = look();
    // A bare `Event` is enough, since the handlers read nothing from it; `act` applies the state
    // change before the look is read again.
    const pointer = (type: string) => view.act(() => key.dispatchEvent(new Event(type, { bubbles: true })));
    // The pointer let go, gone off the button (React reads leaving from `pointerout`), or taken by the browser.
    for (const release of ['pointerup', 'pointerout', 'pointercancel']) {
      pointer('pointerdown');
      expect(look()).not.toBe(resting);
      pointer(release);
      expect(look()).toBe(resting);
    }
    view.unmount();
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
