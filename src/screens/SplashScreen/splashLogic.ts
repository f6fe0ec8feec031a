/** The branch choice of the splash screen as plain functions: entries, distances, the automatic choice. */
import type { Position } from '../../platform/ports';
import { parseDecimal } from '../../utils/textForm';
import { debugLog } from '../../platform/debugLog';

/** What the splash reads of a branch (the branches reply's record). */
export interface BranchLike {
  branchId?: string | null;
  address?: string | null;
  area?: string | null;
  city?: string | null;
  lat?: string | null;
  lng?: string | null;
  delivery?: string | null;
  pickup?: string | null;
  settings?: { cart?: BranchCartLike | null } | null;
}

export interface BranchCartLike {
  minimumSpent: string;
  discount: string;
  onlinePaymentTax: string;
  tax: string;
  taxType: string;
}

/** The four global settings that a branch's own cart settings replace. */
export interface OverridableSettings {
  minimumSpend?: string | null;
  discount?: string | null;
  tax?: string | null;
  taxType?: string | null;
}

export interface ChooserEntry {
  /** The branch id. */
  value: string;
  label: string;
}

export interface ChooserEntries {
  pickup: ChooserEntry[];
  delivery: ChooserEntry[];
}

function joined(...parts: (string | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' ');
}

/** True when the branch is offered in the chooser (pick-up or delivery). */
export function isOffered(branch: BranchLike): boolean {
  return branch.pickup !== '0' || branch.delivery !== '0';
}

/**
 * Pick-up branches ("area city"), then delivery-only branches (their address), in reply order.
 * Branches that offer neither, or that have no id, are left out.
 */
export function chooserEntries(branches: readonly BranchLike[]): ChooserEntries {
  const pickup: ChooserEntry[] = [];
  const delivery: ChooserEntry[] = [];
  for (const branch of branches) {
    if (typeof branch.branchId !== 'string') continue;
    if (branch.pickup !== '0') {
      pickup.push({ value: branch.branchId, label: joined(branch.area, branch.city) });
    } else if (branch.delivery !== '0') {
      delivery.push({ value: branch.branchId, label: branch.address ?? '' });
    }
  }
  return { pickup, delivery };
}

const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in metres (haversine, on a sphere of the equatorial radius). */
export function distanceInMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(lat1 * rad) * Math.cos(lat2 * rad);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, a)));
}

/**
 * Measures every offered branch with usable coordinates and adds its distance (as decimal text) to
 * the map; a branch measured before keeps its first distance. Returns the same map when nothing new
 * was measured, so callers can compare before redrawing.
 */
export function measureBranches(
  distances: ReadonlyMap<string, string>,
  branches: readonly BranchLike[],
  position: Position | undefined,
): ReadonlyMap<string, string> {
  if (!position) return distances;
  let next: Map<string, string> | undefined;
  for (const branch of branches) {
    const id = branch.branchId;
    if (typeof id !== 'string' || !isOffered(branch) || distances.has(id) || next?.has(id)) continue;
    const lat = parseDecimal(branch.lat);
    const lng = parseDecimal(branch.lng);
    if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
    const metres = distanceInMeters(position.latitude, position.longitude, lat, lng);
    debugLog(`\n${branch.address} ${branch.area}\ndistanceInMeters = ${metres}`);
    next ??= new Map(distances);
    next.set(id, String(metres));
  }
  return next ?? distances;
}

/** The nearest measured branch: the first entry, replaced only by a strictly smaller distance. */
export function nearestBranch(distances: ReadonlyMap<string, string>): { id: string; distance: number } | undefined {
  let best: { id: string; distance: number } | undefined;
  for (const [id, text] of distances) {
    const distance = Number(text);
    if (!Number.isFinite(distance)) continue;
    if (!best || distance < best.distance) best = { id, distance };
  }
  if (best) debugLog(`\nNearest Branch = ${best.id}\nMinimum Distance = ${best.distance}`);
  return best;
}

/** The cart settings of the first branch with that id, when it has them. */
export function branchCartSettings(
  branches: readonly BranchLike[],
  branchId: string | undefined,
): BranchCartLike | undefined {
  if (branchId === undefined) return undefined;
  return branches.find((b) => b.branchId === branchId)?.settings?.cart ?? undefined;
}

/** Writes a branch's minimum spend, discount, tax and tax type over the global settings, in place. */
export function applyBranchSettings(settings: OverridableSettings, cart: BranchCartLike): void {
  settings.minimumSpend = cart.minimumSpent;
  settings.discount = cart.discount;
  settings.tax = cart.tax;
  settings.taxType = cart.taxType;
}
