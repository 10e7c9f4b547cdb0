import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../../router/AppRouter';
import { LoginPageRoute, SingUpRoute } from '../../../router/AppRouter.gr';
import { renderApp, useEnglish } from '../../../test/app_harness';
import { FakeUseCase, fail, ok, session } from '../bloc/fakes.test-support';
import type { Body } from '../bloc/answers';
import type { ModelRegister } from '../data/model/model_register';
import { accountScreens } from './account_screens.test-support';

beforeAll(useEnglish);

let singUp: FakeUseCase<Body, ModelRegister>;
let router: AppRouter;

beforeEach(() => {
  singUp = new FakeUseCase();
  router = new AppRouter(new LoginPageRoute());
  router.push(new SingUpRoute());
});

const show = () => renderApp(router, accountScreens(router, { singUp }));

const top = () => screen.getAllByRole('main').at(-1)!;
const field = (label: string) => screen.getAllByLabelText(label).at(-1)!;

async function fill(values: Partial<Record<'Full name' | 'Email' | 'Phone number' | 'Password' | 'Confirm password', string>>) {
  const user = userEvent.setup();
  await screen.findAllByLabelText('Full name');
  for (const [label, value] of Object.entries(values)) if (value) await user.type(field(label), value);
  await user.click(screen.getAllByRole('button', { name: 'Sign up' }).at(-1)!);
  return user;
}

describe('SingUpPage', () => {
  it('checks every field on press: the "+90" hint is no value, a confirmation differing by a space does not match', async () => {
    show();
    await fill({ 'Full name': 'Ada', Email: 'ada@school.tr', Password: 'secret', 'Confirm password': 'secret ' });
    expect(field('Phone number')).toHaveAccessibleDescription('Please fill in this field');
    expect(field('Confirm password')).toHaveAccessibleDescription("Passwords don't match");
    expect(singUp.calls).toHaveLength(0);
  });

  it('sends the fields as typed, the passwords trimmed, with the device; a waiting account lands alone on the approval page', async () => {
    singUp.answer(ok(session('pending')));
    show();
    await fill({ 'Full name': ' Ada L ', Email: 'ada@school.tr ', 'Phone number': '+90 555', Password: ' pw1 ', 'Confirm password': ' pw1 ' });
    await waitFor(() => expect(router.stack.map((e) => e.route.routeName)).toEqual(['AdminApprovalRoute']));
    const [body] = singUp.calls;
    expect(Object.keys(body)).toEqual(['name', 'email', 'mobile', 'password', 'password_confirmation', 'device_imei', 'device_type', 'locale']);
    expect(body).toMatchObject({ name: ' Ada L ', email: 'ada@school.tr ', mobile: '+90 555', password: 'pw1', password_confirmation: 'pw1', device_type: 'android', locale: 'tr' });
    expect(body.device_imei).not.toBe('');
  });

  it('shows the first e-mail and phone messages under their fields', async () => {
    singUp.answer(fail({ message: 'Invalid data', errors: { email: ['Taken', 'x'], mobile: ['Bad phone'], password: ['hidden'] } }));
    show();
    await fill({ 'Full name': 'Ada', Email: 'ada@school.tr', 'Phone number': '1', Password: 'p', 'Confirm password': 'p' });
    expect(await screen.findByText('Taken')).toBeInTheDocument();
    expect(screen.getByText('Bad phone')).toBeInTheDocument();
    expect(screen.queryByText('hidden')).toBeNull();
    expect(top()).toHaveTextContent('Taken');
  });
});
