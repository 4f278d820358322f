import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '../../my_app';
import { fakeUser } from '../../platform/auth/auth_fake';
import { installFakePlatform } from '../../platform/fake_platform';
import { Container } from '../../providers/container';
import { popUntil, pushNamed, pushRemovingAbove, replaceAll, stackRouteNames } from './navigation';
import { registerRoute } from './route_table';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

for (const name of ['/a', '/b', '/c', '/d']) {
  registerRoute({ name, component: () => <Text>{`screen ${name}`}</Text> });
}

async function go(action: () => void) {
  await act(async () => {
    action();
    await new Promise((r) => setTimeout(r, 0));
  });
}

test('stack helpers: push, pop until, push removing above, replace all', async () => {
  installFakePlatform({ user: fakeUser() });
  render(<MyApp container={new Container()} safeAreaMetrics={METRICS} />);
  await waitFor(() => expect(stackRouteNames()).toEqual(['/']));

  await go(() => pushNamed('/a'));
  await go(() => pushNamed('/b'));
  await go(() => pushNamed('/c'));
  expect(stackRouteNames()).toEqual(['/', '/a', '/b', '/c']);

  await go(() => popUntil('/a'));
  expect(stackRouteNames()).toEqual(['/', '/a']);

  await go(() => pushNamed('/b'));
  await go(() => pushRemovingAbove('/', '/d'));
  expect(stackRouteNames()).toEqual(['/', '/d']);

  // A missing anchor keeps the whole stack.
  await go(() => popUntil('/nowhere'));
  expect(stackRouteNames()).toEqual(['/', '/d']);

  await go(() => replaceAll('/c'));
  expect(stackRouteNames()).toEqual(['/c']);
});
