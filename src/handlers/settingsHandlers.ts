import type { GetHandler, PostHandler } from './handlerTypes';

export const cartReservationStatus: GetHandler = () => {};
export const branchesResponse: GetHandler = () => {};
export const deliveryAreasResponse: PostHandler = () => {};
export const citiesResponse: GetHandler = () => {};
export const businessHours: PostHandler = () => {};
export const pickupHoursResponse: GetHandler = () => {};

/** True when some row names the feature (lower-cased, trimmed, as a part) with the status "show". */
export function checkFeature(record: { result?: { feature?: string; status?: string }[] }, name: string): boolean {
  const rows = record.result;
  if (!rows) throw new TypeError('The feature list is missing');
  return rows.some((row) => (row.feature ?? '').toLowerCase().trim().includes(name) && row.status === 'show');
}
