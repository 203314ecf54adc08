import type { APIRequestContext, Page } from '@playwright/test';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../src/common/models/json';

export const standinUrl = process.env.E2E_STANDIN_URL ?? 'http://127.0.0.1:18787';

/** Consent, then the password form filled in for the demo boss, up to the tap on "登录". */
export async function fillPasswordSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  const login = page.locator('[data-route="login_page"]');
  await login.getByRole('button', { name: '使用密码登录' }).click();
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill('Demo1234');
  await login.getByRole('checkbox', { name: '同意隐私条款和用户协议' }).click();
}

/** Consent, password sign-in as the demo boss, the head store, then the 桌台 tab. */
export async function signIn(page: Page): Promise<void> {
  await fillPasswordSignIn(page);
  const login = page.locator('[data-route="login_page"]');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.store-card', { hasText: '岚鹿台球总店' }).click();
  await page.locator('.adm-tab-bar-item', { hasText: '桌台' }).click();
}

/** The bodies the stand-in received on a path, read losslessly: the ids have 19 digits. */
export async function requestsTo(request: APIRequestContext, path: string): Promise<JsonObject[]> {
  const answer = await request.get(`${standinUrl}/__control/requests?path=${encodeURIComponent(path)}`);
  return (parseJson(await answer.text()) as { body: JsonObject }[]).map((r) => r.body);
}

/** The stand-in service's own answer to a path, asked with a token of its own for the demo head store. */
export async function askService(
  request: APIRequestContext,
  path: string,
  body: JsonObject,
): Promise<JsonObject> {
  const { token } = parseJson(
    await (await request.post(`${standinUrl}/__control/token`, { data: {} })).text(),
  ) as {
    token: string;
  };
  const answer = await request.post(`${standinUrl}/orvel${path}`, {
    headers: { token, storeId: '1873920000000000001', 'content-type': 'application/json' },
    data: stringifyJson(body),
  });
  const envelope = parseJson(await answer.text()) as { head: { code: string }; data: Json };
  if (envelope.head.code !== '001') throw new Error(`${path}: ${envelope.head.code}`);
  return envelope.data as JsonObject;
}
