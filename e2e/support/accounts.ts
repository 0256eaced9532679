// Account steps for browser journeys: sign-up from the sign-in screen, the consent letter, sign-in.
import type { Page } from '@playwright/test';
import { expect, topScreen } from './fixtures';

export interface SignUpEntries {
  readonly email: string;
  readonly password: string;
  /** The study code as typed; the field stays empty when absent. */
  readonly code?: string;
}

/** A fresh address for a new participant. */
export function uniqueEmail(prefix = 'participant'): string {
  return `${prefix}${Date.now()}${Math.floor(Math.random() * 100000)}@example.com`;
}

/** From the sign-in screen: opens sign-up, fills it in, and waits for the consent letter. */
export async function signUp(page: Page, { email, password, code }: SignUpEntries): Promise<void> {
  const top = topScreen(page);
  await top.getByRole('button', { name: 'Create an account' }).click();
  await expect(top.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await top.getByLabel('email address').fill(email);
  await top.getByLabel('Password', { exact: true }).fill(password);
  if (code !== undefined) await top.getByLabel('Numeric Code (optional)').fill(code);
  await top.getByRole('button', { name: 'Sign Up' }).click();
  await expect(top.getByRole('button', { name: 'I Agree' })).toBeVisible({ timeout: 20_000 });
}

/** Agrees to the consent letter on screen and waits until the letter has gone. */
export async function agreeToConsent(page: Page): Promise<void> {
  const top = topScreen(page);
  await top.getByRole('button', { name: 'I Agree' }).click();
  await expect(page.getByRole('button', { name: 'I Agree' })).toHaveCount(0);
}

/** Fills in the sign-in form on screen and presses "Login". */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const top = topScreen(page);
  await top.getByLabel('Email address').fill(email);
  await top.getByLabel('Password', { exact: true }).fill(password);
  await top.getByRole('button', { name: 'Login' }).click();
}
