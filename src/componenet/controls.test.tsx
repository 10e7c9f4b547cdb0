/*
 * Checks the shared controls as a user meets them: each test renders through renderWithRouter,
 * finds elements by role, label or text, acts, then looks at the page, at mock handlers or at the
 * router's stack. Screen width and language are state shared by all tests, so hooks set them
 * before the tests run. The cases go from button sizes and loading states through navigation and
 * the dialog to form validation.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Home, LoginPageRoute, NotificationRoute } from '../router/AppRouter.gr';
import { renderWithRouter, setWidth, useEnglish } from '../test/app_harness';
import { emailValid } from '../utils/validation';
import { CustomAppBar } from './custom_app_bar';
import { CustomBack } from './custom_back';
import { CustomButton } from './custom_button';
import { CustomButtonBorder } from './custom_button_border';
import { CustomEmpty } from './custom_empty';
import { CustomForm, CustomTextFiled, FormController, TextEditingController } from './custom_text_filed';
import { CustomTextButton } from './custom_text_button';
import { DialogQuestion } from './dialog_question';

// The queries below look for English names such as 'Home' and 'Try again', so the language must be
// set first.
beforeAll(useEnglish);
// Some tests change the width, so each one starts again from 390.
beforeEach(() => setWidth(390));

const fontOf = (element: HTMLElement) => getComputedStyle(element).fontSize;

describe('sizes by screen class', () => {
  // Each row is a width and the font sizes of the filled, bordered and text buttons. Sizes grow
  // from 390 to 1200, but the narrow 260 row breaks the trend with 35px, 35px and 22px, so they
  // can't be worked out by scaling.
  it.each([
    [390, '15px', '18px', '15px'],
    [600, '16px', '20px', '16px'],
    [900, '18px', '22px', '18px'],
    [1200, '20px', '24px', '20px'],
    [260, '35px', '35px', '22px'],
  ])('at %i wide the button labels are %s / %s / %s', (width, filled, border, text) => {
    // The width is set before rendering, so this covers the first layout; the resize test below
    // covers a change afterwards.
    setWidth(width);
    renderWithRouter(
      <>
        <CustomButton text="filled" onPressed={() => {}} />
        <CustomButtonBorder text="border" onPressed={() => {}} />
        <CustomTextButton text="text" onPressed={() => {}} />
      </>,
    );
    expect(fontOf(screen.getByRole('button', { name: 'filled' }))).toBe(filled);
    expect(fontOf(screen.getByRole('button', { name: 'border' }))).toBe(border);
    expect(fontOf(screen.getByRole('button', { name: 'text' }))).toBe(text);
  });

  it('follows a resize', () => {
    renderWithRouter(<CustomButton text="go" onPressed={() => {}} />);
    // The button is already mounted, so act lets React apply the new size before the font is read.
    act(() => setWidth(1200));
    expect(fontOf(screen.getByRole('button', { name: 'go' }))).toBe('20px');
  });
});

describe('buttons', () => {
  it.each([CustomButton, CustomButtonBorder])('%o while loading shows only its spinner and still runs its action', async (Control) => {
    const onPressed = vi.fn();
    renderWithRouter(<Control text="send" isLoading onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'send' });
    // The label is gone from view, yet the button was found as 'send', so its accessible name must
    // outlast the loading state.
    expect(button).toHaveTextContent('');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(button);
    // Loading does not block clicks, so a caller that must not run twice has to guard its own
    // action.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([CustomButton, CustomButtonBorder, CustomTextButton])('%o without an action is disabled', (Control) => {
    renderWithRouter(<Control text="idle" />);
    expect(screen.getByRole('button', { name: 'idle' })).toBeDisabled();
  });
});

describe('CustomAppBar', () => {
  it('takes the user home with an emptied stack from any other screen', async () => {
    // The routes after the element form the stack, the last being the current screen. Here it goes
    // from Home and NotificationRoute to Home alone.
    const { router } = renderWithRouter(<CustomAppBar />, new Home(), new NotificationRoute());
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['Home']);
  });

  it('does nothing with its picture on the home screen, and opens the drawer from its menu button', async () => {
    const onMenu = vi.fn();
    // Home is on top of a login entry, so a picture that still navigated would clear the stack and
    // change its length from 2.
    const { router } = renderWithRouter(<CustomAppBar isBack={false} onMenu={onMenu} />, new LoginPageRoute(), new Home());
    await userEvent.click(screen.getByRole('img', { name: 'ZORVANTI' }));
    expect(router.stack).toHaveLength(2);
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(onMenu).toHaveBeenCalledOnce();
  });
});

it('CustomBack pops the current screen', async () => {
  const { router } = renderWithRouter(<CustomBack showBackground />, new Home(), new NotificationRoute());
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(router.stack.map((entry) => entry.route.routeName)).toEqual(['Home']);
});

describe('CustomEmpty', () => {
  it.each([
    [undefined, 'Nothing here yet'],
    ['Server is down', 'Server is down'],
  ])('with message %s shows %s and a retry button', async (message, shown) => {
    const onRetry = vi.fn();
    renderWithRouter(<CustomEmpty message={message} onRetry={onRetry} />);
    expect(screen.getByText(shown)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('DialogQuestion', () => {
  it('"no" closes without calling onYes; "yes" calls onYes and leaves closing to it', async () => {
    const onYes = vi.fn();
    const onClose = vi.fn();
    renderWithRouter(<DialogQuestion question="Delete?" onYes={onYes} onClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'Delete?' })).toBeInTheDocument();
    // onClose is a mock and closes nothing, so the dialog stays on screen and 'Yes' can be clicked
    // in the same render.
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onYes).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledOnce();
    // The count is still the one from 'No', which proves that 'Yes' did not call onClose itself.
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('CustomTextFiled', () => {
  it('is labelled by its label, shows its validator message only once the form validates, tied to the field', async () => {
    const form = new FormController();
    const email = new TextEditingController();
    renderWithRouter(
      <CustomForm form={form}>
        <CustomTextFiled controller={email} label="E-mail" hint="you@school" keyboardType="email" validator={emailValid} />
      </CustomForm>,
    );
    const field = screen.getByLabelText('E-mail');
    await userEvent.type(field, ' bad ');
    // The controller holds the raw text, spaces included; nothing is trimmed on the way in.
    expect(email.text).toBe(' bad ');
    expect(field).not.toHaveAttribute('aria-invalid', 'true');
    expect(screen.queryByText('Invalid email')).toBeNull();

    // Starts as true so that the false below can only come from validate, whose result is carried
    // out of the act callback.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The expected text comes from the validator itself, given the same untrimmed input. The
    // description check also proves that the message is linked to the field, not just shown near
    // it.
    expect(field).toHaveAccessibleDescription(emailValid(' bad ')!);
  });

  it('masks a password field and shows the hint while empty', () => {
    // The hint is passed on as the placeholder, which the browser shows only while the field is
    // empty.
    renderWithRouter(<CustomTextFiled controller={new TextEditingController()} label="Password" hint="secret" masked />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('placeholder', 'secret');
  });
});
