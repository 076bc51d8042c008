/*
 * Runs the signed-in app against a fake board socket and checks what the shop screen shows and
 * what the device sends. Each test first waits for the app to open a connection, then plays the
 * server's side by accepting, ending, sending or answering. Those steps run inside act where they
 * change what is drawn, so the screen has settled before it is read.
 */
import { Configurations } from '@core/config/configurations';
import { CategoryModel, ServiceModel } from '@domain/models/catalogue_models';
import type { FakeBoardConnection } from '@platform/fake/fake_board_socket';
import type { FakePlatform } from '@platform/fake/fake_platform';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderSignedIn } from '../../../../test_support/app_harness';

const cut = ServiceModel.create({ id: 'svc-cut', name: 'Coupe femme', duration: 45, status: true });
const catalogue = [CategoryModel.create({ id: 'c1', name: 'Hair', services: [cut] })];
const wait = { timeout: 5000 };

// The socket server's address as a deployment sets it.
beforeEach(() =>
  Configurations.setConfig({ serverConfig: { baseUrl: '', socketUrl: 'ws://board.test' } }),
);

/**
 * Waits until more than after connections have been opened, then gives the latest. With 0 that is
 * met by the first one; with 1 the call waits for the app's next try after a loss.
 */
async function connection(platform: FakePlatform, after = 0): Promise<FakeBoardConnection> {
  await waitFor(() => expect(platform.boardSocket.connections.length).toBeGreaterThan(after), wait);
  return platform.boardSocket.latest!;
}

/**
 * The heading is looked for as well as the button, so a test goes on only once the shop screen
 * itself is up.
 */
async function openShop() {
  await fireEvent.press(await screen.findByRole('button', { name: 'Shop' }, wait));
  expect(await screen.findByRole('heading', { name: 'Shop' }, wait)).toBeTruthy();
}

it('says the shop board is unavailable while its server is away, and shows the board once back', async () => {
  const { platform } = await renderSignedIn(catalogue);
  const first = await connection(platform);
  expect(first.auth.token).toBe('t1');
  await openShop();
  await act(async () => first.end('lost'));
  expect(await screen.findByText('Shop board unavailable')).toBeTruthy();
  // The app itself goes on: back on the services, the grid is there.
  const again = await connection(platform, 1);
  await act(async () => again.accept());
  // Taken just before sending, so the server's clock and this device's agree closely.
  const serverNow = Date.now();
  await act(async () =>
    again.send('board', {
      version: 1,
      serverNow,
      devices: [
        {
          id: 'desk',
          name: 'Front desk',
          heardAt: serverNow,
          online: false,
          services: [
            {
              id: 'r1',
              name: 'Gel Polish',
              startedBy: 'Linh',
              phase: 'paused',
              endsAt: null,
              leftMs: 754_000,
              addedMinutes: 0,
            },
          ],
        },
      ],
    }),
  );
  expect(screen.queryByText('Shop board unavailable')).toBeNull();
  expect(await screen.findByText('Gel Polish')).toBeTruthy();
  expect(screen.getByText('Started by Linh on Front desk')).toBeTruthy();
  // 754_000 ms are 754 s, or 12 min 34 s. The service is paused, so the text stays the same
  // however long the test takes.
  expect(screen.getByText('12:34')).toBeTruthy();
  // The device is offline, so the pause and the time it was last heard share one line; the time
  // itself varies with the run.
  expect(screen.getByText(/^Paused, not heard from since \d\d:\d\d$/)).toBeTruthy();
});

it('sends the services played on this device under its name', async () => {
  const { platform } = await renderSignedIn(catalogue);
  const link = await connection(platform);
  await act(async () => link.accept());
  await fireEvent.press(await screen.findByRole('button', { name: 'Play Coupe femme' }, wait));
  // Each try answers the requests gathered so far and searches all of them, because a report sent
  // before the press does not hold the service yet.
  await waitFor(() => {
    for (const request of link.requests) request.answer({ ok: true });
    const names = link.requests.flatMap(
      (request) => (request.payload as { services: { name: string }[] }).services,
    );
    expect(names.map((service) => service.name)).toContain('Coupe femme');
  }, wait);
  // The limit of 15 s below leaves room for three waits of up to 5 s each.
  expect(link.requests.at(-1)?.payload).toMatchObject({ deviceName: 'Test phone' });
}, 15_000);
