/*
 * Runs the form checks on literal texts, with no rendering or platform set-up. Tables feed the
 * single-field checks first, expecting undefined for a pass and the matching formMessages entry
 * for a failure; the whole-form validators are then compared as objects holding only the failing
 * fields. Expected messages come from formMessages, so rewording one there needs no change here.
 */
import { describe, expect, it } from 'vitest';
import {
  checkConfirm,
  checkEmail,
  checkName,
  checkPassword,
  formMessages,
  validateLogin,
  validateReset,
  validateSignup,
} from './formChecks';

describe('e-mail check', () => {
  it.each([
    ['plain address', 'john@example.com'],
    ['dots, digits and plus in the local part', 'j.doe+1@mail2.com'],
    ['every special of the first class', "a!#$%&'*+,-./=?^_`{|}~@x.io"],
    ['more labels after the first dot', 'a@mail.example.co.uk'],
    ['a trailing blank (anything may follow the match)', 'john@example.com '],
    ['trailing rubbish after a letter TLD', 'john@example.c0m'],
    ['one-letter TLD', 'a@b.c'],
  ])('passes: %s', (_case, text) => {
    expect(checkEmail(text)).toBeUndefined();
  });

  it.each([
    ['empty', ''],
    ['a leading blank', ' john@example.com'],
    ['no at sign', 'john.example.com'],
    ['no local part', '@example.com'],
    ['a hyphen in the first domain label', 'john@my-mail.com'],
    ['no dot after the first domain label', 'john@localhost'],
    ['a digit right after the dot', 'john@example.1com'],
    ['a blank in the local part', 'jo hn@example.com'],
    ['a character outside the class (comma range ends at "/")', 'jo:hn@example.com'],
    ['an underscore in the domain', 'john@ex_ample.com'],
    ['a non-ASCII letter', 'jöhn@example.com'],
    ['two at signs before the domain', 'a@b@c.com'],
  ])('fails: %s', (_case, text) => {
    expect(checkEmail(text)).toBe(formMessages.email);
  });
});

describe('length checks', () => {
  // Blanks count, since the password is not trimmed: six of them pass, while five characters fail.
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['      ', true],
    ['a long enough password', true],
  ])('password %j passes: %s', (text, passes) => {
    expect(checkPassword(text)).toBe(passes ? undefined : formMessages.password);
  });

  // Only surrounding blanks are dropped: "  Bob  " shrinks to 3 characters and fails, "J Do" keeps
  // its inner blank and passes with 4.
  it.each([
    ['', false],
    ['    ', false],
    ['Bob', false],
    ['  Bob  ', false],
    ['Anna', true],
    ['  Anna  ', true],
    ['J Do', true],
  ])('name %j passes: %s', (text, passes) => {
    expect(checkName(text)).toBe(passes ? undefined : formMessages.name);
  });

  // Only equality matters, so two empty texts pass; the password check reports the empty password.
  it.each([
    ['secret1', 'secret1', true],
    ['secret1', 'secret2', false],
    ['secret1', 'secret1 ', false],
    ['', '', true],
  ])('confirmation %j against %j passes: %s', (confirm, password, passes) => {
    expect(checkConfirm(confirm, password)).toBe(passes ? undefined : formMessages.confirm);
  });
});

describe('whole forms', () => {
  it('reports every failing field of an empty form and none of a good one', () => {
    expect(validateLogin({ email: '', password: '' })).toEqual({
      email: formMessages.email,
      password: formMessages.password,
    });
    // The confirmation is "x" because an empty one would equal the empty password and give no
    // message.
    expect(validateSignup({ name: '', email: '', password: '', confirm: 'x' })).toEqual({
      name: formMessages.name,
      email: formMessages.email,
      password: formMessages.password,
      confirm: formMessages.confirm,
    });
    expect(validateReset({ email: 'bad' })).toEqual({ email: formMessages.email });

    expect(validateLogin({ email: 'a@b.co', password: '123456' })).toEqual({});
    expect(validateSignup({ name: 'Anna', email: 'a@b.co', password: '123456', confirm: '123456' })).toEqual({});
    expect(validateReset({ email: 'a@b.co' })).toEqual({});
  });
});
