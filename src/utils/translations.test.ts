import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every key the screens and the error mapping pass to the lookup.
const catalogue = [
  'welcomeApp', 'messageSplash', 'loading', 'errorAgain', 'updateApp', 'updateAppMessage', 'update', 'no',
  'noInternet', 'requestCanceled', 'unknownError',
  'emptyValue', 'invalidEmail', 'error',
  'back', 'emptyData', 'yes',
  'welcomeBack', 'loginAccount', 'userEmail', 'enterEmail', 'password', 'enterPassword', 'forgetPass', 'login',
  'noAccount', 'signIn', 'deviceAuth',
  'preRegister', 'messagePreRegister', 'nameSurname', 'enterFullName', 'email', 'phoneNumber', 'confirmPassword',
  'notMatch', 'haveLogin', 'adminApproval', 'adminApprovalMessage',
  'forgetPass2', 'forgetMessage', 'confirm', 'contactUs', 'requestMany', 'resend',
  'homePage', 'favorite', 'animation', 'animation2', 'notification', 'aboutAs', 'contact', 'loginOut',
  'reSchool', 'primaryDoc', 'age', 'class1', 'class2', 'class3', 'class4', 'messageVideo',
  'deleteFavorite', 'deleteFavoriteQuestion', 'notificationMessage',
];

// The player's offer to start a resumed video over.
const resumeKeys = ['startOver'];
// A waiting account's way back to sign-in, with another address.
const approvalKeys = ['otherAccount'];
// Accessible names of controls, so that a screen reader speaks the app's language too.
const accessibleNames = ['openMenu', 'listLayout', 'twoColumnLayout', 'threeColumnLayout', 'buffering', 'code', 'close', 'refresh'];
const allKeys = [...catalogue, ...resumeKeys, ...approvalKeys, ...accessibleNames];

function readTable(language: string) {
  const text = readFileSync(resolve(__dirname, `../../public/assets/translations/${language}.json`), 'utf8');
  return { text, table: JSON.parse(text) as unknown };
}

describe.each(['tr', 'en'])('translation table %s', (language) => {
  const { text, table } = readTable(language);

  it('is a flat object holding exactly the catalogue keys, once each', () => {
    expect(catalogue).toHaveLength(64);
    expect(table).toBeTypeOf('object');
    expect(Array.isArray(table)).toBe(false);
    expect(Object.keys(table as object).sort()).toEqual([...allKeys].sort());
    // JSON.parse keeps the last of two equal members silently.
    const written = [...text.matchAll(/^\s*"([^"]+)"\s*:/gm)].map((m) => m[1]);
    expect(written).toHaveLength(allKeys.length);
  });

  it('gives every key a non-empty text', () => {
    for (const [key, value] of Object.entries(table as Record<string, unknown>)) {
      expect(typeof value, key).toBe('string');
      expect((value as string).trim(), key).not.toBe('');
    }
  });
});

it('the Turkish and English tables hold the same keys', () => {
  const keys = (language: string) => Object.keys(readTable(language).table as object).sort();
  expect(keys('en')).toEqual(keys('tr'));
});
