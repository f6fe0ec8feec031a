/*
 * Runs the pure personal-details rules against fixed inputs. The typing filters take a previous
 * and a next text, the phone check takes one text, and the two record functions take a whole set
 * of fields. No screen or request is involved, so the cases can run in any order.
 */
import * as UserProfile from '../../models/UserProfile';
import { filterName, filterPhone, phoneError, profileUpdate, validateProfile } from './editProfileLogic';

describe('personal details rules', () => {
  // The limit is 25: 24 stored letters with "XYZ" typed after them keep just the "X". A stored
  // name of 28 characters takes no further letter, yet is not cut back.
  it.each([
    // previous, typed result, kept
    ['Ali', 'Ali1', 'Ali'],
    ['Ali', 'Ali K', 'Ali K'],
    ['Ali', 'Al-i', 'Ali'],
    ['Ali', 'Aliéx', 'Alix'],
    ['abcdefghijklmno', 'abcdefghijklmnop', 'abcdefghijklmnop'],
    ['abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrstuvwxy'],
    ['abcdefghijklmnopqrstuvwx', 'abcdefghijklmnopqrstuvwxXYZ', 'abcdefghijklmnopqrstuvwxX'],
    // a stored name keeps what the filter would not let in
    ['Zoë O\'Brien-Smith Jr', 'Zoë O\'Brien-Smith Jr', 'Zoë O\'Brien-Smith Jr'],
    ['Zoë O\'Brien-Smith Jr', 'Zoë O\'Brien-Smith J', 'Zoë O\'Brien-Smith J'],
    ['Zoë O\'Brien-Smith Jr', 'Zoë O\'Brien-Smith Jrx', 'Zoë O\'Brien-Smith Jrx'],
    ['Muhammad Abdullah Khan Niazi', 'Muhammad Abdullah Khan Niazix', 'Muhammad Abdullah Khan Niazi'],
    ['Ali', '', ''],
    ['', 'Sana 2', 'Sana '],
  ])('name %j typed to %j keeps %j', (previous, next, kept) => {
    expect(filterName(previous, next)).toBe(kept);
  });

  // A "+" typed in front of "0300" is dropped, while the "+" and blank already in "+92 300" stay.
  // Twenty digits pass here because length is judged on saving.
  it.each([
    ['0300', '0300a', '0300'],
    ['0300', '+0300', '0300'],
    ['+92 300', '+92 3001', '+92 3001'],
    ['', '03001234567890123456', '03001234567890123456'],
  ])('phone %j typed to %j keeps %j', (previous, next, kept) => {
    expect(filterPhone(previous, next)).toBe(kept);
  });

  // Both bounds are inclusive and count the trimmed text: " 1234567890 " has 12 characters but
  // counts as 10.
  it.each([
    ['', 'Please enter a valid phone number'],
    ['   ', 'Please enter a valid phone number'],
    ['123456789', 'Invalid Phone Number'],
    ['1234567890', undefined],
    ['1234567890123456', undefined],
    ['12345678901234567', 'Invalid Phone Number'],
    [' 1234567890 ', undefined],
  ])('phone %j -> %s', (phone, error) => {
    expect(phoneError(phone)).toBe(error);
  });

  it('the checks trim what passes and name what fails', () => {
    // The e-mail has no check, so it passes through untouched; the failing name keeps its two
    // blanks.
    const { errors, fields } = validateProfile({ name: '  ', email: 'a@b.co', phone: ' 03001234567 ', address: '  12 Main St  ' });
    expect(errors).toEqual({ name: 'Please enter a valid name' });
    expect(fields).toEqual({ name: '  ', email: 'a@b.co', phone: '03001234567', address: '12 Main St' });
  });

  it('the update takes the e-mail, gender, birth date and city from the profile, a missing one as empty text', () => {
    // The JSON has no gender, which is the value expected to come out as empty text.
    const profile = UserProfile.Result.fromJson({ user_email: 'a@b.co', user_fullname: 'A', user_city: 'Karachi', user_dob: '1990-01-01' });
    const user = profileUpdate(profile, { name: 'Sana', email: 'ignored', phone: '03001234567', address: 'Here' });
    expect(user).toEqual(
      expect.objectContaining({
        fullName: 'Sana',
        email: 'a@b.co',
        phone: '03001234567',
        address: 'Here',
        gender: '',
        dateOfBirth: '1990-01-01',
        city: 'Karachi',
      }),
    );
  });
});
