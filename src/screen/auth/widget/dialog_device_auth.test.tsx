/*
 * Checks how a stored phone number becomes a dialler address, first as a plain function and then
 * through the dialog's button, with an injected launch so that no dialler opens.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithRouter, useEnglish } from '../../../test/app_harness';
import { DialogDeviceAuth, telAddress } from './dialog_device_auth';

beforeAll(useEnglish);

describe('telAddress', () => {
  // Digits behind a dropped separator join the number: "+90 212;ext=9,*#21#" keeps +90212, then 9,
  // then 21, giving tel:+90212921.
  it.each([
    ['+90 212 555 01 18', 'tel:+902125550118'],
    ['(0212) 555-01-18', 'tel:02125550118'],
    ['*#06#', 'tel:06'],
    ['+90 212;ext=9,*#21#', 'tel:+90212921'],
    ['', 'tel:'],
  ])('%j dials %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

it('the phone button asks to dial the number and the dialog stays open', async () => {
  const launch = vi.fn(async () => {});
  renderWithRouter(<DialogDeviceAuth phone="+90 212 *#06#" onClose={() => {}} launch={launch} />);
  await userEvent.click(screen.getByRole('button', { name: '+90 212 *#06#' }));
  expect(launch).toHaveBeenCalledWith('tel:+9021206');
  expect(screen.getByRole('dialog')).toBeInTheDocument();
});
