/*
 * Checks how base addresses and the store-build flag follow from the environment, which constants
 * the app exposes from them, and how the size and font helpers compute their values. The address
 * cases pass plain objects as the environment, whereas `BASE_URL` and its neighbours were fixed
 * once, when `./constants` was imported.
 */
import { baseAddresses, brand, isStoreBuild } from '../../app.config';
import { BASE_URL, BASE_URL_SITE, BUSINESS_ID, Constants } from './constants';
import { CustomFonts } from './CustomFonts';
import { SizeConfig } from './SizeConfig';

describe('base addresses', () => {
  it('the brand\'s live hosts over https by default, ending in "/api/"', () => {
    expect(baseAddresses({}, true)).toEqual({
      apiBaseUrl: `https://${brand.apiHostLive}/api/`,
      siteBaseUrl: `https://${brand.siteHostLive}/api/`,
    });
    // Only the ending is checked, since an override in the environment of the test run may change
    // the host.
    expect(BASE_URL.endsWith('/api/')).toBe(true);
    expect(BASE_URL_SITE.endsWith('/api/')).toBe(true);
    expect(BUSINESS_ID).toBe(brand.businessId);
    expect(Constants.BRAND_ID).toBe(brand.brandId);
  });

  it('a development build may point both at the local simulator', () => {
    // One override lacks the final slash and the other has spaces around it; both come out trimmed
    // with exactly one slash at the end. Plain http passes because the second argument says this
    // is no store build.
    expect(
      baseAddresses(
        { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api', EXPO_PUBLIC_SITE_BASE_URL: ' http://127.0.0.1:8787/api/ ' },
        false,
      ),
    ).toEqual({ apiBaseUrl: 'http://127.0.0.1:8787/api/', siteBaseUrl: 'http://127.0.0.1:8787/api/' });
  });

  it.each<[string, string, boolean]>([
    ['plain http in a store build', 'http://127.0.0.1:8787/api/', true],
    ['not an address', '127.0.0.1:8787/api/', false],
    ['another scheme', 'ftp://example.com/api/', false],
  ])('refuses %s', (_case, value, store) => {
    // `toThrow` with a text looks for it inside the message, so the error must name the variable
    // that was refused.
    expect(() => baseAddresses({ EXPO_PUBLIC_API_BASE_URL: value }, store)).toThrow('EXPO_PUBLIC_API_BASE_URL');
  });

  // The two addresses are resolved separately: the empty API value falls back to the live host
  // while the site override stays in force.
  it('an https override is accepted in a store build; an empty one is ignored', () => {
    expect(baseAddresses({ EXPO_PUBLIC_SITE_BASE_URL: 'https://staging.example/api/', EXPO_PUBLIC_API_BASE_URL: '' }, true)).toEqual({
      apiBaseUrl: `https://${brand.apiHostLive}/api/`,
      siteBaseUrl: 'https://staging.example/api/',
    });
  });

  // Either variable alone can mark a store build, and an empty environment counts as a development
  // one.
  it.each<[Record<string, string>, boolean]>([
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ APP_VARIANT: 'store' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{}, false],
  ])('store build of %j: %s', (env, expected) => {
    expect(isStoreBuild(env)).toBe(expected);
  });
});

describe('sizes and fonts', () => {
  it('rotating the device leaves every multiplier unchanged', () => {
    SizeConfig.init(400, 800, true);
    const portrait = [SizeConfig.widthMultiplier, SizeConfig.heightMultiplier, SizeConfig.imageSizeMultiplier, SizeConfig.textMultiplier];
    // The landscape call swaps its arguments back to 400 by 800, so width gives 400 / 100 = 4 and
    // height 800 / 100 = 8, as in portrait.
    SizeConfig.init(800, 400, false);
    expect([SizeConfig.widthMultiplier, SizeConfig.heightMultiplier, SizeConfig.imageSizeMultiplier, SizeConfig.textMultiplier]).toEqual(portrait);
    expect(portrait).toEqual([4, 8, 4, 8]);
  });

  it('the body font takes optional named arguments; a whole-number size equals the real one', () => {
    expect(CustomFonts.googleBodyFont({ fontSize: 18 })).toEqual(CustomFonts.googleBodyFont({ fontSize: 18.0 }));
    expect(CustomFonts.googleBodyFont()).toEqual({ fontFamily: 'Raleway_400Regular' });
    // `height` is a multiple of the font size, 10 * 1.5 = 15, and the weight is expressed by the
    // family name instead of a style property.
    expect(CustomFonts.googleBodyFont({ color: '#212121', fontSize: 10, fontWeight: 'bold', height: 1.5 })).toEqual({
      fontFamily: 'Raleway_700Bold',
      color: '#212121',
      fontSize: 10,
      lineHeight: 15,
    });
    expect(CustomFonts.googleHeaderFont('#000000', { fontWeight: '600', fontSize: 20 })).toEqual({
      fontFamily: 'Poppins_600SemiBold',
      color: '#000000',
      fontSize: 20,
    });
  });
});
