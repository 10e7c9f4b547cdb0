/*
 * Renders the notifications page with a real BlocNotify over a scripted use case. The page starts
 * its first load by itself, each load takes the next prepared answer, and the recorded queries
 * show what was asked for.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/error/http_exception';
import { failure, success, type Result } from '../../../core/model/result';
import { NotificationRoute } from '../../../router/AppRouter.gr';
import { ScreenContext } from '../../../router/context';
import { renderWithRouter, useEnglish } from '../../../test/app_harness';
import { ModelNotification, NotificationData } from '../data/model/model_notification';
import { BlocNotify, type NotifyQuery } from '../bloc/bloc_notify';
import NotificationPage from './notification_page';

beforeAll(useEnglish);

function showPage(...answers: Result<ModelNotification>[]) {
  const queries: NotifyQuery[] = [];
  const useCase = {
    execute: async (query: NotifyQuery) => {
      queries.push(query);
      // Once the answers run out, a load stays pending for good, so an unexpected extra request
      // leaves the page loading instead of failing it.
      return answers.shift() ?? new Promise<never>(() => {});
    },
  };
  // The page reads its scrolling area from this context, so the ref has to exist even though it
  // starts out empty.
  const screenValue = { entry: { id: 1, route: new NotificationRoute(), overlays: [] }, scrollRef: createRef<HTMLDivElement>(), isTop: true };
  const view = renderWithRouter(
    <ScreenContext.Provider value={screenValue}>
      <NotificationPage createBloc={() => new BlocNotify({ getNotify: useCase })} />
    </ScreenContext.Provider>,
    new NotificationRoute(),
  );
  return { ...view, queries };
}

describe('NotificationPage content', () => {
  it('shows the notifications picture and no rows when the first page is empty', async () => {
    const { container } = showPage(success(new ModelNotification([])));
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeVisible();
    // Polled because the heading is there in every state, even before the answer arrives. The
    // empty alt text gives the picture no image role, so it is found by selector.
    await expect.poll(() => container.querySelector('img[src="/assets/images/notification.png"]')).not.toBeNull();
    // Checked after the picture appeared, as a page that is still loading has no rows either.
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it('shows the failure with a retry that loads the first page', async () => {
    const { queries } = showPage(
      failure(new AppException({ message: 'No connection' })),
      success(new ModelNotification([new NotificationData({ id: 1, title: 'Field trip' })])),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Field trip' })).toBeVisible();
    expect(screen.queryByText('No connection')).toBeNull();
    // One query comes from opening the page and one from the retry; neither carries "page".
    expect(queries).toEqual([{}, {}]);
  });
});
