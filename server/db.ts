import { addressKey, legacyAddress, mailAddress } from './address.ts';
import type { AddressLookup, Stores } from './store/types.ts';

/** How an address typed in a form names an account. */
export function addressParams(input: string): AddressLookup {
  return { key: addressKey(input), legacy: legacyAddress(input) };
}

/** The values of a new account's address columns. */
export function newAddress(input: string): { email: string; email_key: string } {
  return { email: mailAddress(input), email_key: addressKey(input) };
}

/** Groups of accounts whose addresses are one address under today's key, each group oldest first. */
export async function collidingAccounts(stores: Stores): Promise<{ id: number; email: string }[][]> {
  const groups = new Map<string, { id: number; email: string }[]>();
  for (const row of await stores.accounts.addresses()) {
    const key = addressKey(row.email);
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  return [...groups.values()].filter((group) => group.length > 1);
}
