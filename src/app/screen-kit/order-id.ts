/** The order id an address carries as its `id` query parameter ("62"); null for none or junk. */
export function orderIdOf(value: string | null | undefined): number | null {
  if (!value || !/^\d{1,15}$/.test(value)) return null;
  const id = Number(value);
  return id > 0 ? id : null;
}
