/** The control API as the console reads it. */

interface User {
  id: number;
  name?: string;
  mobile_number?: string;
}
export interface Vendor {
  id: number;
  name?: string | null;
  is_verified?: boolean | number;
  user?: User | null;
}
export interface Partner {
  id: number;
  latitude: number | string | null;
  longitude: number | string | null;
  user?: User | null;
}
export interface Order {
  id: number;
  vendor_id: number;
  status: string;
  total: number | string;
  delivery_status?: string | null;
  partner_id?: number | null;
}
export interface MarketplaceState {
  vendors: Vendor[];
  partners: Partner[];
  orders: Order[];
}

export async function call<T = Record<string, unknown>>(
  method: string,
  path: string,
  body?: object,
): Promise<T> {
  // The control API takes every POST as JSON only, an empty one included.
  const payload = body ?? (method === 'POST' ? {} : undefined);
  const response = await fetch(path, {
    method,
    headers: payload === undefined ? {} : { 'Content-Type': 'application/json' },
    body: payload === undefined ? undefined : JSON.stringify(payload),
  });
  const answer = (await response.json().catch(() => ({}))) as T & { message?: string };
  if (!response.ok) throw new Error(answer.message || `${method} ${path} answered ${response.status}`);
  return answer;
}

/** A value of the realtime tree, read through the control API. */
export async function realtimeValue<T>(path: string): Promise<T | null> {
  const { value } = await call<{ value: T | null }>(
    'GET',
    `/control/realtime?path=${encodeURIComponent(path)}`,
  );
  return value;
}

export const courierName = (partner: Partner): string => partner.user?.name || `Courier ${partner.id}`;
