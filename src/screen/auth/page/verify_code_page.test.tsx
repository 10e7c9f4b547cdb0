import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../../router/AppRouter';
import { ForgetPassRoute, LoginPageRoute, VerifyCodeRoute } from '../../../router/AppRouter.gr';
import { renderApp, useEnglish } from '../../../test/app_harness';
import { FakeUseCase, fail, ok, settle } from '../bloc/fakes.test-support';
import type { Body } from '../bloc/answers';
import { accountScreens } from './account_screens.test-support';

beforeAll(useEnglish);

let checkOtp: FakeUseCase<Body, unknown>;
let forgetPass: FakeUseCase<Body, unknown>;
let router: AppRouter;
const email = 'kid@school.tr ';

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  checkOtp = new FakeUseCase();
  forgetPass = new FakeUseCase();
  router = new AppRouter(new LoginPageRoute());
  router.push(new ForgetPassRoute());
  router.push(new VerifyCodeRoute({ email }));
});
afterEach(() => {
  vi.useRealTimers();
});

const show = () => renderApp(router, accountScreens(router, { checkOtp, forgetPass }));

async function type(code: string) {
  const input = await screen.findByLabelText('Code');
  await act(async () => {
    fireEvent.change(input, { target: { value: code } });
    await settle();
  });
  return input;
}
const confirm = () => act(async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  await settle();
});

describe('VerifyCodePage', () => {
  it('four characters and "confirm" show "emptyValue"; the fifth sends the test by itself', async () => {
    show();
    const input = await type('1234');
    await confirm();
    expect(input).toHaveAccessibleDescription('Please fill in this field');
    expect(checkOtp.calls).toHaveLength(0);
    await type('12345');
    expect(checkOtp.calls).toEqual([{ email, token: '12345' }]);
  });

  it('sends nothing more while a test runs, and leaves sign-in alone once the code is accepted', async () => {
    show();
    await type('12345');
    await confirm();
    await type('1234');
    await type('12345');
    expect(checkOtp.calls).toHaveLength(1);
    await act(async () => {
      checkOtp.resolve(ok('fine'));
      await settle();
    });
    expect(router.stack.map((e) => e.route.routeName)).toEqual(['LoginPageRoute']);
  });

  it('opens on the first cell; a code turned down is not sent again by "confirm", which shows the refusal under the cells', async () => {
    checkOtp.answer(fail({ message: 'This code is not valid', statusCode: 422 }), fail({ message: 'offline', statusCode: 0 }), fail({ message: 'offline', statusCode: 0 }));
    show();
    const input = await screen.findByLabelText('Code');
    await waitFor(() => expect(input).toHaveFocus());
    await type('12345');
    expect(checkOtp.calls).toHaveLength(1);
    await confirm();
    expect(checkOtp.calls).toHaveLength(1);
    expect(input).toHaveAccessibleDescription('This code is not valid');

    // Another code goes; a lost connection is no verdict on it, so "confirm" sends it again.
    await type('1234');
    await type('12346');
    await confirm();
    expect(checkOtp.calls.map((call) => call.token)).toEqual(['12345', '12346', '12346']);
  });

  it('counts down, offers the resend at zero, and restarts after a sent code; a failed resend shows a toast', async () => {
    forgetPass.answer(ok('sent'), fail({ message: 'Slow down', statusCode: 429 }));
    show();
    expect(await screen.findByRole('timer')).toHaveTextContent('03:00');
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByRole('timer')).toHaveTextContent('02:59');
    await act(async () => {
      vi.advanceTimersByTime(179_000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    expect(forgetPass.calls).toEqual([{ email }]);
    expect(screen.getByRole('timer')).toHaveTextContent('03:00');

    await act(async () => {
      vi.advanceTimersByTime(180_000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(settle);
    expect(await screen.findByText('Too many attempts. Please wait a moment and try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).not.toHaveAttribute('aria-busy');
  });
});
