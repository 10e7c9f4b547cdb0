import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { AppRouter } from '../../../router/AppRouter';
import { AdminApprovalRoute } from '../../../router/AppRouter.gr';
import { renderApp, useEnglish } from '../../../test/app_harness';
import { FakeUseCase, settle } from '../bloc/fakes.test-support';
import type { ModelMe } from '../data/model/model_register';
import type { ModelSetting } from '../data/model/model_setting';
import { accountScreens } from './account_screens.test-support';

beforeAll(useEnglish);

let getMe: FakeUseCase<void, ModelMe>;
let getSetting: FakeUseCase<void, ModelSetting>;
let router: AppRouter;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  getMe = new FakeUseCase();
  getSetting = new FakeUseCase();
  router = new AppRouter(new AdminApprovalRoute());
});
afterEach(() => {
  vi.useRealTimers();
});

it('asks nothing on arrival; without a stored sign-in its button leads to sign-in after the wait', async () => {
  renderApp(router, accountScreens(router, { getMe, getSetting }));
  const button = await screen.findByRole('button', { name: 'Try again' });
  await act(settle);
  expect(getMe.calls).toHaveLength(0);
  expect(getSetting.calls).toHaveLength(0);
  await act(async () => {
    fireEvent.click(button);
    await settle();
    vi.advanceTimersByTime(3000);
    await settle();
  });
  expect(router.stack.map((e) => e.route.routeName)).toEqual(['LoginPageRoute']);
  expect(getMe.calls).toHaveLength(0);
});
