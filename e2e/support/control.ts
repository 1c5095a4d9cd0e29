import { type APIRequestContext, expect } from '@playwright/test';

/** Calls the sandbox's control API (as the marketplace's other sides would) and answers its JSON. */
export async function control(
  request: APIRequestContext,
  url: string,
  path: string,
  body: object = {},
): Promise<{ id: number }> {
  const answer = await request.post(`${url}/control/${path}`, { data: body });
  expect(answer.ok(), `control ${path}`).toBe(true);
  return (await answer.json()) as { id: number };
}
