import { holdPressKeys } from './overlayKeys.web';

// The browser's window, as far as the hold uses it: a target for key events.
const mockWindow = new EventTarget();
Object.assign(globalThis, { window: mockWindow, HTMLElement: class {} });

/** Whether an Enter pressed on the page (a focused button, say) would reach it. */
function enterReachesThePage(): boolean {
  const press = Object.assign(new Event('keydown', { cancelable: true }), { key: 'Enter' });
  mockWindow.dispatchEvent(press);
  return !press.defaultPrevented;
}

it('holds the keys while any overlay shows, whichever of two goes first', () => {
  const page = holdPressKeys();
  const overDialogs = holdPressKeys();
  expect(enterReachesThePage()).toBe(false);
  overDialogs();
  overDialogs();
  expect(enterReachesThePage()).toBe(false);
  page();
  expect(enterReachesThePage()).toBe(true);
});
