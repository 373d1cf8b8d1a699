/*
 * Drives the share page from the settings page through its loading, removal and failure paths,
 * with the test deciding when token lists and removals settle. A test opens the page, which starts
 * one list request and one code request, then answers or fails the waiting list. A removal adds an
 * entry that must be settled before the reload puts a second list in the queue, so the order of
 * these calls matters. Expectations read what the user would see or hear, plus the call counts
 * that prove whether a reload happened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snackBarColors } from '../../../components/dialog/snack_bar';
import { lightColors } from '../../../config/theme';
import { type Share, sharesFromJson } from '../../../share_repository/share';
import type { Shares } from '../../../share_repository/share_repository';
import { HttpClientError } from '../../../utils/http_client_error';
import { renderSettings } from '../../settings/testing/render_settings';

/** The token list of the example: the holder's own, one without "extra", two phones. */
const tokens = [
  { id: '1', master: true, extra: { client: 'Holder phone', platform: 'ios' } },
  { id: '2', master: false },
  { id: '3', master: false, extra: { client: 'Pixel 8', platform: 'android' } },
  {
    id: '4',
    master: false,
    extra: { client: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', platform: 'web' },
    createdAt: '2026-12-21T09:30:00Z',
  },
];

/** Share operations whose answers the test hands out one by one; a token list is read as the cloud's would be. */
function scriptedShares() {
  // One entry per token list asked for, answered or failed in order.
  const lists: { resolve: (json: unknown) => void; reject: (error: unknown) => void }[] = [];
  // Filled when the page calls remove, so an empty array proves that no removal was started.
  const removals: { id: string; settle: (ok: boolean) => void }[] = [];
  // Numbers the share codes: the first load gets an address ending in 1 and the reload one ending
  // in 2, which tells a fresh code from the old one.
  let codes = 0;
  // The raw answer passes through sharesFromJson inside the same promise, so an entry it refuses
  // reaches the page as a rejection, just like a failed request.
  const callApi = jest.fn(() =>
    new Promise<unknown>((resolve, reject) => lists.push({ resolve, reject })).then(sharesFromJson),
  );
  // Resolves without the test's help, so only the list keeps the page waiting.
  const getShareCode = jest.fn(async () => ({ uri: `http://cloud/api/user/share?${++codes}` }));
  const remove = (share: Share) =>
    new Promise<void>((resolve, reject) =>
      removals.push({
        id: share.id,
        // The reason decides the page's next step: it loads again only when outcome.failed returns
        // true, and "refused" does not lead there.
        settle: (ok) =>
          ok ? resolve() : reject(new HttpClientError({ method: 'delete', path: share.id, reason: 'refused' })),
      }),
    );
  const shares: Shares = { shares: callApi, qrCode: getShareCode, remove };
  return {
    shares,
    callApi,
    getShareCode,
    removals,
    // Takes the oldest waiting list, or does nothing if none waits. The async act lets the promise
    // chain and the redraw finish before the next expectation.
    answer: (json: unknown) => act(async () => lists.shift()?.resolve(json)),
    fail: () => act(async () => lists.shift()?.reject(new Error('offline'))),
  };
}

/**
 * Goes through the settings entry rather than drawing the page alone, so the route is tested too.
 * The result joins the scripted controls with whatever renderSettings returns.
 */
async function openSharePage() {
  const cloud = scriptedShares();
  const rendered = await renderSettings({ shares: cloud.shares });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share home' })));
  return { ...cloud, ...rendered };
}

const sharePage = () => within(screen.getByTestId('share-page'));
/**
 * Reads the spoken label, which joins model and details with a comma, in screen order. With no
 * tiles it gives an empty array instead of throwing.
 */
const tileNames = () =>
  sharePage()
    .queryAllByTestId('share-tile')
    .map((tile) => within(tile).getByTestId('share-tile-text').props.accessibilityLabel as string);
const notLoaded = 'The list of phones could not be loaded. Go back and open the page again.';
/**
 * The code's own placeholder has the same label but is drawn only once a list is there, so the two
 * cannot both match.
 */
const pageIndicator = () => sharePage().queryByLabelText('Loading');

describe('SharePage', () => {
  it('asks for the token list and shows the phones, with the share code once loaded', async () => {
    const { callApi, getShareCode, answer } = await openSharePage();
    expect(callApi).toHaveBeenCalledTimes(1);
    expect(getShareCode).toHaveBeenCalledTimes(1);
    expect(pageIndicator()).toBeTruthy();

    await answer(tokens);
    // Four tokens give two tiles: the holder's own and the one without "extra" are dropped before
    // the page gets its list.
    expect(tileNames()).toEqual(['Pixel 8, Android phone', 'Browser on Windows, Web browser, since Dec 21, 2026']);
    expect(sharePage().getByRole('header', { name: 'Devices' })).toBeTruthy();
    const code = sharePage().getByRole('image', { name: 'Share code' });
    expect(code.props.source).toEqual([{ uri: 'http://cloud/api/user/share?1' }]);
    expect(sharePage().getByRole('button', { name: 'Delete Pixel 8' })).toBeTruthy();
  });

  // One case rejects the request itself, the other fulfils it with an id that is a number; both
  // must end in the same error handler.
  it.each<[string, (cloud: ReturnType<typeof scriptedShares>) => Promise<void>]>([
    ['fails after its attempts', (cloud) => cloud.fail()],
    ['holds an entry of the wrong shape', (cloud) => cloud.answer([{ id: 3, master: false, extra: {} }])],
  ])('keeps the indicator when the token list %s, and says so', async (_case, settle) => {
    const cloud = await openSharePage();
    await settle(cloud);
    expect(pageIndicator()).toBeTruthy();
    expect(sharePage().queryByTestId('share-tile')).toBeNull();
    expect(screen.getByRole('alert').props.children).toBe(notLoaded);
  });

  it.each<[string, (cloud: ReturnType<typeof scriptedShares>) => Promise<void>]>([
    ['fails after its attempts', (cloud) => cloud.fail()],
    ['holds an entry of the wrong shape', (cloud) => cloud.answer([{ id: 3, master: false, extra: {} }])],
  ])('after a removal, a list that %s gives the indicator and a message, not the old list', async (_case, settle) => {
    const cloud = await openSharePage();
    await cloud.answer(tokens);
    fireEvent.press(sharePage().getByRole('button', { name: 'Delete Pixel 8' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    await act(async () => cloud.removals[0]?.settle(true));
    // The first list was already taken from the queue, so this settles the one requested after the
    // removal.
    await settle(cloud);
    expect(tileNames()).toEqual([]);
    expect(pageIndicator()).toBeTruthy();
    expect(screen.getByRole('alert').props.children).toBe(notLoaded);
  });

  it('asks before removing; "no" removes nothing', async () => {
    const { answer, removals } = await openSharePage();
    await answer(tokens);
    fireEvent.press(sharePage().getByRole('button', { name: 'Delete Browser on Windows' }));
    expect(screen.getByText('Are you sure you want to delete this?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'No' })));
    expect(screen.queryByText('Are you sure you want to delete this?')).toBeNull();
    expect(removals).toEqual([]);
  });

  it('removes a session on "yes", closing the question at once, then loads the list and a fresh code again', async () => {
    const { answer, removals, callApi, getShareCode } = await openSharePage();
    await answer(tokens);
    fireEvent.press(sharePage().getByRole('button', { name: 'Delete Pixel 8' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    // The removal is still pending here: the dialog closes as soon as it starts, not when it
    // succeeds.
    expect(screen.queryByText('Are you sure you want to delete this?')).toBeNull();
    expect(removals.map((removal) => removal.id)).toEqual(['3']);
    // Still the opening request alone, as the reload waits for the removal to succeed.
    expect(callApi).toHaveBeenCalledTimes(1);

    await act(async () => removals[0]?.settle(true));
    expect([callApi.mock.calls.length, getShareCode.mock.calls.length]).toEqual([2, 2]);
    // The old list stays on screen until the new one is there.
    expect(tileNames()).toEqual(['Pixel 8, Android phone', 'Browser on Windows, Web browser, since Dec 21, 2026']);
    // The new list lacks id 3, so only the browser's tile is left.
    await answer(tokens.filter((token) => token.id !== '3'));
    expect(tileNames()).toEqual(['Browser on Windows, Web browser, since Dec 21, 2026']);
    expect(sharePage().getByRole('image', { name: 'Share code' }).props.source).toEqual([
      {
        uri: 'http://cloud/api/user/share?2',
      },
    ]);
  });

  it('says so in a red bar when a removal fails, and keeps the session listed without reloading', async () => {
    const { answer, removals, callApi } = await openSharePage();
    await answer(tokens);
    fireEvent.press(sharePage().getByRole('button', { name: 'Delete Pixel 8' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    await act(async () => removals[0]?.settle(false));
    expect(screen.getByRole('alert').props.children).toBe(
      'The phone could not be removed. Check your connection and try again.',
    );
    // The style is a list of parts, so it is enough that one of them carries the error colour.
    expect(screen.getByTestId('snack-bar').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: lightColors[snackBarColors.error] })]),
    );
    expect(tileNames()).toEqual(['Pixel 8, Android phone', 'Browser on Windows, Web browser, since Dec 21, 2026']);
    // A reload would make this 2 and leave a list unanswered.
    expect(callApi).toHaveBeenCalledTimes(1);
  });
});
