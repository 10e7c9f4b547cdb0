import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppPreferenceHelper } from '../../../core/local/app_prefrence';
import { AppRouter } from '../../../router/AppRouter';
import { LoginPageRoute, SplashRoute } from '../../../router/AppRouter.gr';
import { renderApp, useEnglish } from '../../../test/app_harness';
import { FakeUseCase, fail, ok, session } from '../bloc/fakes.test-support';
import type { Body } from '../bloc/answers';
import type { ModelRegister } from '../data/model/model_register';
import { accountScreens } from './account_screens.test-support';

beforeAll(useEnglish);

let login: FakeUseCase<Body, ModelRegister>;
let router: AppRouter;

beforeEach(() => {
  login = new FakeUseCase();
  router = new AppRouter(new SplashRoute());
  router.replace(new LoginPageRoute());
});

// Home stands in as a plain heading: what is tested is when it is built and shown.
const show = () => renderApp(router, { ...accountScreens(router, { login }), Home: () => <h1>home</h1> });

async function fillAndPress(email: string, password: string) {
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('Email address'), email);
  await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Sign in' }));
  return user;
}

describe('LoginPage', () => {
  it('validates only on press and sends nothing while a field fails', async () => {
    show();
    const user = userEvent.setup();
    const email = await screen.findByLabelText('Email address');
    await user.type(email, 'not-an-address');
    expect(email).not.toHaveAttribute('aria-invalid', 'true');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(email).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByLabelText('Password')).toHaveAccessibleDescription('Please fill in this field');
    expect(login.calls).toHaveLength(0);
  });

  it('sends the trimmed texts once, ignoring presses while loading', async () => {
    show();
    const user = await fillAndPress('kid@school.tr  ', ' secret ');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(login.calls).toEqual([{ email: 'kid@school.tr', password: 'secret' }]);
    expect(screen.getByRole('button', { name: 'Sign in' })).toHaveAttribute('aria-busy', 'true');
  });

  it('shows the first password message under the field and clears it when the next attempt starts', async () => {
    login.answer(fail({ message: 'Invalid data', errors: { email: ['e1'], password: ['Too short', 'p2'] } }));
    show();
    const user = await fillAndPress('kid@school.tr', 'x');
    expect(await screen.findByText('Too short')).toBeInTheDocument();
    expect(await screen.findByText('Invalid data')).toBeInTheDocument();
    expect(screen.queryByText('e1')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(screen.queryByText('Too short')).toBeNull());
  });

  it('opens the device dialog with the stored phone number when the server refuses the device', async () => {
    await new AppPreferenceHelper().setPhoneNumber('+90 212 555 01 18');
    login.answer(fail({ message: 'Another device', code: 1005 }));
    show();
    await fillAndPress('kid@school.tr', 'pw');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('button', { name: '+90 212 555 01 18' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.stack.map((e) => e.route.routeName)).toEqual(['LoginPageRoute']);
  });

  it.each([
    ['a success with "accept"', ['Home'], ok(session('accept'))],
    ['a success with "pending"', ['AdminApprovalRoute'], ok(session('pending'))],
    ['a failure', ['LoginPageRoute'], fail({ message: 'Invalid data' })],
  ])('builds home out of sight while the request is on its way; %s leaves %j, and nothing built aside', async (_, stack, answer) => {
    show();
    await fillAndPress('kid@school.tr', 'pw');
    await waitFor(() => expect(router.prepared?.route.routeName).toBe('Home'));
    const built = router.prepared!.id;
    login.resolve(answer);
    await waitFor(() => expect(router.stack.map((e) => e.route.routeName)).toEqual(stack));
    expect(router.prepared).toBeUndefined();
    // Home slides in as the screen that was built, not a second one.
    if (stack[0] === 'Home') expect(router.top.id).toBe(built);
  });

  it.each([
    ['accept', ['Home']],
    ['pending', ['AdminApprovalRoute']],
  ])('a success with "%s" leads to %s alone', async (access, stack) => {
    login.answer(ok(session(access)));
    show();
    await fillAndPress('kid@school.tr', 'pw');
    await waitFor(() => expect(router.stack.map((e) => e.route.routeName)).toEqual(stack));
  });
});
