/*
 * Exercises the removal dialog of the favourites page inside the real router view, with a real
 * BlocFavorite over fake use cases. The list arrives without delay, while each removal stays
 * pending until the test answers it, so presses can be placed before, during and after it.
 * Together the cases show that a dialog closes with the outcome of its own removal and that a
 * finished removal leaves a later dialog alone.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider } from 'notistack';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/error/http_exception';
import { failure, success, type Result } from '../../../core/model/result';
import { AppRouter } from '../../../router/AppRouter';
import { FavoriteRoute } from '../../../router/AppRouter.gr';
import { RouterView } from '../../../router/RouterView';
import { screens } from '../../../screens';
import { useEnglish } from '../../../test/app_harness';
import { ErrorToast } from '../../../utils/toast_host';
import { lightTheme } from '../../../utils/theme';
import { Meta } from '../../../core/model/meta';
import { ModelVideo, VideoData } from '../../video_play/data/model/model_video';
import { BlocFavorite } from '../bloc/bloc_favorite';
import FavoritePage from './favorite_page';

beforeAll(async () => {
  // The queries below find buttons and texts by their English wording, so the language has to be
  // in place before the first render.
  await useEnglish();
  // jsdom lays nothing out: give every box a phone's size so the grid builds its rows.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
});
// Undoes both kinds of replacement, the stubbed global and the spied prototype getters, which need
// separate calls.
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The screen in the real navigation view, over use cases whose removals the test answers. */
function showFavorites() {
  // Removals in the order they were requested; answer is the promise's own resolve function, so
  // calling it ends that removal.
  const removals: { id: number; answer: (result: Result<unknown>) => void }[] = [];
  const videos = [new VideoData({ id: 4, title: 'Counting' }), new VideoData({ id: 9, title: 'Colours' })];
  const bloc = new BlocFavorite({
    getFav: { execute: async () => success(new ModelVideo(videos, new Meta({ currentPage: 1, lastPage: 1 }))) },
    deleteFavorite: { execute: (id) => new Promise((answer) => removals.push({ id, answer })) },
  });
  // Replaces just the favourites entry, so that the page works on the holder built above and the
  // test controls its removals.
  const table = { ...screens, FavoriteRoute: () => <FavoritePage createBloc={() => bloc} /> };
  const router = new AppRouter(new FavoriteRoute());
  render(
    <ThemeProvider theme={lightTheme}>
      <SnackbarProvider Components={{ appError: ErrorToast }}>
        <RouterView router={router} screens={table} />
      </SnackbarProvider>
    </ThemeProvider>,
  );
  return { router, removals };
}

const question = 'Remove this video from your favorites?';

describe('FavoritePage removal dialog', () => {
  it.each([
    ['success', success(null), ['Colours'], undefined],
    ['failure', failure(new AppException({ message: 'Server is busy', statusCode: 500 })), ['Counting', 'Colours'], 'Server is busy'],
  ] as const)('is closed once by the first outcome (%s), a second press sending nothing', async (_name, outcome, left, toast) => {
    const { router, removals } = showFavorites();
    const user = userEvent.setup();
    await user.click((await screen.findAllByRole('button', { name: 'Remove from favorites' }))[0]);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(question)).toBeVisible();

    // Neither Escape nor the platform back closes it.
    await user.keyboard('{Escape}');
    act(() => void router.handleBack());
    expect(screen.getByRole('dialog')).toBeVisible();

    const yes = within(dialog).getByRole('button', { name: /Yes/ });
    await user.click(yes);
    // Pressed while the first removal is still pending; the list of requests must go on holding
    // video 4 once.
    await user.click(yes);
    expect(removals.map((r) => r.id)).toEqual([4]);
    expect(screen.getByRole('dialog')).toBeVisible();

    // The asynchronous act lets the holder continue after its await and the page render again
    // before the checks go on.
    await act(async () => removals[0].answer(outcome));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A dialog gone from the document is not enough: the router's top entry must have let go of
    // its overlay as well.
    expect(router.top.overlays).toHaveLength(0);
    // The pattern is anchored at both ends, so only buttons named exactly by a title count.
    // Success leaves Colours, failure keeps both in order.
    const items = screen.getAllByRole('button', { name: /^(Counting|Colours)$/ }).map((b) => b.getAttribute('aria-label'));
    expect(items).toEqual(left);
    // The success row carries no toast text, so this check runs for the failure alone.
    if (toast) expect(await screen.findByText(toast)).toBeVisible();

    // A later dialog is not touched by the finished removal.
    await user.click(screen.getAllByRole('button', { name: 'Remove from favorites' })[0]);
    expect(await screen.findByRole('dialog')).toBeVisible();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Still the one request from before, since "No" sends nothing.
    expect(removals).toHaveLength(1);
  });

  // Covers a removal that outlives its dialog: video 4's request is pending, its dialog is
  // dismissed, and video 9's dialog is open when the answer comes.
  it('leaves alone a dialog opened after "no" was pressed on the one whose removal is still running', async () => {
    const { removals } = showFavorites();
    const user = userEvent.setup();
    const openFor = async (n: number) => {
      await user.click(screen.getAllByRole('button', { name: 'Remove from favorites' })[n]);
      return screen.findByRole('dialog');
    };
    await screen.findAllByRole('button', { name: 'Remove from favorites' });
    await user.click(within(await openFor(0)).getByRole('button', { name: /Yes/ }));
    // Closes the dialog without cancelling the request, which stays in removals waiting for its
    // answer.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Index 1 is still the second video, because the list is not shortened until the pending
    // removal succeeds.
    await openFor(1);
    await act(async () => removals[0].answer(success(null)));
    // The success belongs to the dismissed dialog, so the one now on screen has to stay open.
    expect(screen.getByRole('dialog')).toBeVisible();
  });
});
