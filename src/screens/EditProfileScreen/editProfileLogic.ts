/**
 * The personal-details rules as plain functions: the typing filters, the checks run on "Save", and the
 * update record built from the loaded profile.
 */
import { filterTyped, filterTypedName, NAME_MAX_LENGTH } from '../../utils/typedText';
import { debugLog } from '../../platform/debugLog';
import type * as UserProfile from '../../models/UserProfile';
import { User } from '../../models/User';
import { CacheData } from '../../state/CacheData';
import type { ScreenHandle } from '../../state/screens';
import { hideLoader, showLoader } from '../../state/streams';
import { ENTER_VALID_ADDRESS, ENTER_VALID_PHONE, INVALID_PHONE } from '../../config/texts';
import { Apis } from '../../net/Apis';

export const MAX_NAME = NAME_MAX_LENGTH;
export const MIN_PHONE = 10;
export const MAX_PHONE = 16;

export interface ProfileFields {
  name: string;
  email: string;
  phone: string;
  address: string;
}

export type EditableField = 'name' | 'phone' | 'address';

/** The loaded profile's values, or nothing while no profile has been loaded. */
export function loadedProfile(): UserProfile.Result | undefined {
  return CacheData.userProfile?.result;
}

/**
 * The fields as the screen opens: the profile's values unchanged, except a value the reply lacked
 * (read as "null"), which starts empty rather than being shown and sent back as that text; all
 * empty with no profile.
 */
export function initialFields(profile: UserProfile.Result | undefined): ProfileFields {
  if (!profile) return { name: '', email: '', phone: '', address: '' };
  return {
    name: sent(profile.user_fullname),
    email: sent(profile.user_email),
    phone: sent(profile.user_cphone),
    address: sent(profile.user_address),
  };
}

/** Letters a-z, A-Z and the space, at most 25 in all (the sign-up's limit); only newly typed characters are judged. */
export function filterName(previous: string, next: string): string {
  return filterTypedName(previous, next);
}

/** Digits only, no length limit while typing; only newly typed characters are judged. */
export function filterPhone(previous: string, next: string): string {
  return filterTyped(previous, next, /[0-9]/);
}

export function nameError(text: string): string | undefined {
  return text.trim() === '' ? 'Please enter a valid name' : undefined;
}

export function phoneError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return ENTER_VALID_PHONE;
  if (trimmed.length < MIN_PHONE || trimmed.length > MAX_PHONE) return INVALID_PHONE;
  return undefined;
}

export function addressError(text: string): string | undefined {
  return text.trim() === '' ? ENTER_VALID_ADDRESS : undefined;
}

export type ProfileErrors = Partial<Record<EditableField, string>>;

/** Runs the three checks; the fields that pass are trimmed. */
export function validateProfile(fields: ProfileFields): { errors: ProfileErrors; fields: ProfileFields } {
  const errors: ProfileErrors = {};
  const checked: ProfileFields = { ...fields };
  const checks: [EditableField, (text: string) => string | undefined][] = [
    ['name', nameError],
    ['phone', phoneError],
    ['address', addressError],
  ];
  for (const [field, check] of checks) {
    const error = check(fields[field]);
    if (error === undefined) checked[field] = fields[field].trim();
    else errors[field] = error;
  }
  return { errors, fields: checked };
}

/** The address hint: "Address" for a stored "false", else the stored address. */
export function addressHint(profile: UserProfile.Result | undefined): string {
  const address = profile?.user_address;
  if (address === undefined || address.trim() === 'false') return 'Address';
  return address;
}

/** A profile value that the reply lacked reads "null": it goes out empty, as the guest sign-up sends it. */
function sent(value: string): string {
  return value === 'null' ? '' : value;
}

/** The update: the loaded profile with the checked name, phone and address. */
export function profileUpdate(profile: UserProfile.Result, fields: ProfileFields): User {
  const user = new User();
  user.fullName = fields.name;
  user.email = sent(profile.user_email);
  user.phone = fields.phone;
  user.address = fields.address;
  user.gender = sent(profile.user_gender);
  user.dateOfBirth = sent(profile.user_dob);
  user.city = sent(profile.user_city);
  return user;
}

/** "Save" after the checks passed: the reply's handler closes the screen or reports the refusal. */
export function saveProfile(profile: UserProfile.Result, fields: ProfileFields, screen: ScreenHandle): Promise<void> {
  CacheData.profileScreenSnackKey = screen;
  showLoader();
  return Apis.updateProfile(profileUpdate(profile, fields)).catch((error: unknown) => {
    debugLog(error);
    hideLoader();
  });
}
