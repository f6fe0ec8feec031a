/**
 * The branch list as plain functions: what each card shows, the number a call dials and the point
 * the maps application opens on.
 */
import { platform } from '../../platform';
import { parseDecimal } from '../../utils/textForm';
import { debugLog } from '../../platform/debugLog';
import type * as BranchesResponse from '../../models/BranchesResponse';
import { CacheData } from '../../state/CacheData';
import { BRAND } from '../../config/constants';

export interface BranchCard {
  title: string;
  /** The trimmed phone, when there is one. */
  phone: string | undefined;
  /** Address and city, when there is an address. */
  address: string | undefined;
  /** Both coordinates are present. */
  directions: boolean;
  lat: string;
  lng: string;
}

function trimmed(text: string | undefined): string {
  return (text ?? '').trim();
}

/** The branches as cached; undefined when there is no reply or the reply has no list. */
export function cachedBranches(): BranchesResponse.Result[] | undefined {
  return CacheData.branchesResponseComplete?.result;
}

export function branchCard(branch: BranchesResponse.Result): BranchCard {
  const phone = trimmed(branch.phone);
  const address = trimmed(branch.address);
  const lat = trimmed(branch.lat);
  const lng = trimmed(branch.lng);
  return {
    title: branch.area ?? '',
    phone: phone === '' ? undefined : phone,
    address: address === '' ? undefined : `${branch.address ?? ''}, ${branch.city ?? ''}`,
    directions: lat !== '' && lng !== '',
    lat,
    lng,
  };
}

/**
 * The number to dial: only digits, and a "+" when the number starts with one. Whatever else the
 * platform's text holds never reaches the dialler.
 */
export function dialNumber(phone: string | undefined): string {
  const text = trimmed(phone);
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  return text.startsWith('+') ? `+${digits}` : digits;
}

/**
 * "Call Us": a direct call where the phone allows it; on iOS, or when the call is not allowed, the
 * dialler opens with the number. Nothing is awaited.
 */
export function callBranch(phone: string | undefined): void {
  debugLog('Start Calling');
  const number = dialNumber(phone);
  if (number !== '') {
    const linking = platform().linking;
    const dialler = () => linking.openDialer(number).catch((error: unknown) => debugLog(error));
    if (platform().appInfo.os() === 'ios') {
      void dialler();
    } else {
      linking.call(number).catch((error: unknown) => {
        debugLog(error);
        return dialler();
      });
    }
  }
  debugLog('End Calling');
}

/** "Get Directions": the maps application at the branch, labelled with the app's name. */
export function openDirections(lat: string, lng: string): void {
  debugLog('Start Launch Google Maps');
  const latitude = parseDecimal(lat.trim());
  const longitude = parseDecimal(lng.trim());
  if (latitude !== undefined && longitude !== undefined) {
    platform()
      .linking.openMaps(latitude, longitude, BRAND.appName)
      .catch((error: unknown) => debugLog(error));
  }
  debugLog('End Launch Google Maps');
}
