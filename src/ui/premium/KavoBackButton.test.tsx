/*
 * Clicks the back button against a real Navigator and reads the navigator's stack afterwards, so
 * the button and the stack are tested together.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext } from '../../navigation/navigator';
import { KavoBackButton } from './KavoBackButton';

afterEach(cleanup);

function navigatorWith(names: readonly string[]): Navigator {
  // The factory ignores the route name and its screens render nothing, since only the stack is
  // examined.
  const nav = new Navigator(() => ({ screen: () => null, withSettings: true }));
  // The pushes are not awaited, because such a promise stays pending until its route is left.
  for (const name of names) void nav.push(name);
  return nav;
}

function showButton(nav: Navigator, onPressed?: () => void) {
  render(
    <NavigatorContext.Provider value={nav}>
      <KavoBackButton onPressed={onPressed} />
    </NavigatorContext.Provider>,
  );
  return screen.getByRole('button', { name: 'Back' });
}

it('pops the current route', async () => {
  const nav = navigatorWith(['/home', '/help-center']);
  await userEvent.click(showButton(nav));
  expect(nav.stack.map((entry) => entry.name)).toEqual(['/home']);
});

it('does nothing on the only route of the stack', async () => {
  const nav = navigatorWith(['/home']);
  const before = nav.stack;
  await userEvent.click(showButton(nav));
  // toBe compares the array itself, so even an equal copy put in its place by pop would fail.
  expect(nav.stack).toBe(before);
});

it('runs its tap action instead of popping', async () => {
  const nav = navigatorWith(['/home', '/help-center']);
  const onPressed = vi.fn();
  await userEvent.click(showButton(nav, onPressed));
  expect(onPressed).toHaveBeenCalledOnce();
  expect(nav.stack).toHaveLength(2);
});
