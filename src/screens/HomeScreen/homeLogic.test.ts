/*
 * These tests check how the home tab's positions are filled and what a tap on a featured category
 * changes. The code under test reads the shared objects Strings, AppConfig and CacheData, so each
 * test first writes its arrangement there and then calls the plain functions; no component is
 * rendered. A common setup puts these objects back to a state in which nothing is placed, and
 * small helpers then place single sections or the custom banner.
 */
import { appTestBed } from '../../testing/appTestBed';
import * as CustomSection from '../../models/CustomSection';
import * as FeaturedCategories from '../../models/FeaturedCategories';
import { CacheData } from '../../state/CacheData';
import { AppConfig } from '../../config/AppConfig';
import { Strings } from '../../config/Strings';
import { dish, useMenu } from '../MenuDetailScreen/__fixtures__/dishes';
import { homeBlocks, openFeaturedCategory, positionContent, titleBoxHeight } from './homeLogic';

/**
 * The const assertion keeps the literal numbers in the type, so the template keys built from them
 * below are checked as real property names.
 */
const SECTIONS = [1, 2, 3, 4, 5, 6] as const;

// The baseline has no section placed or switched on, but each holds one dish, so a section yields
// rows as soon as a test places it.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  appTestBed();
  for (const k of SECTIONS) {
    Strings[`FEATURED_SECTION_${k}_Order`] = undefined;
    Strings[`FEATURED_SECTION_${k}_NAME`] = `Section ${k}`;
    AppConfig[`FEATURED_SECTION_${k}_ON_OFF`] = '0';
    CacheData[`featured_${k}_DealsList`] = [dish({ name: `Deal ${k}` })];
  }
  Strings.CUSTOM_SECTION_Order = undefined;
  AppConfig.CUSTOM_SECTION_ON_OFF = '0';
  // The banner's own switch starts on, so in most cases only its position and
  // CUSTOM_SECTION_ON_OFF decide.
  AppConfig.customSection = new CustomSection.CustomSection({ customSectionAppOnOff: '1' });
});

/**
 * Position and switch are set separately, because a section that is placed but off must not claim
 * its position.
 */
function place(k: (typeof SECTIONS)[number], position: string, on: boolean) {
  Strings[`FEATURED_SECTION_${k}_Order`] = position;
  AppConfig[`FEATURED_SECTION_${k}_ON_OFF`] = on ? '1' : '0';
}

function placeCustom(position: string) {
  Strings.CUSTOM_SECTION_Order = position;
  AppConfig.CUSTOM_SECTION_ON_OFF = '1';
}

describe('home positions', () => {
  // Each arrangement is a function so that it runs inside the test, after the setup. Run while the
  // table is built, its changes would be overwritten by beforeEach.
  it.each<[string, () => void, string, string]>([
    ['two sections at one position: the lower number', () => (place(2, '3', true), place(5, '3', true)), '3', 'section 2'],
    ['a switched-off section gives way', () => (place(1, '2', false), place(4, '2', true)), '2', 'section 4'],
    ['a section that is on comes before the custom banner', () => (place(3, '4', true), placeCustom('4')), '4', 'section 3'],
    ['the custom banner where no section is on', () => (place(3, '4', false), placeCustom('4')), '4', 'custom'],
    ['nothing claims the position', () => placeCustom('4'), '5', 'none'],
  ])('%s', (_name, arrange, position, expected) => {
    arrange();
    const content = positionContent(position);
    // A section is flattened to text with its number, so one string comparison also shows which of
    // two competing sections won.
    expect(content.kind === 'section' ? `section ${content.section}` : content.kind).toBe(expected);
  });

  it('lists slider, categories, then each filled position with its title and rows', () => {
    place(2, '3', true);
    place(5, '3', true);
    // Three dishes make two rows, of 2 and 1. Section 5 shares position "3" with section 2 and
    // loses, so its dish appears nowhere in the expected list.
    CacheData.featured_2_DealsList = [dish({ name: 'A' }), dish({ name: 'B' }), dish({ name: 'C' })];
    placeCustom('7');
    expect(homeBlocks().map((b) => (b.kind === 'title' ? `title ${b.name}` : b.kind === 'row' ? `row ${b.row.items.length}` : b.kind))).toEqual([
      'slider',
      'categories',
      'title Section 2',
      'inset',
      'row 2',
      'row 1',
      'custom',
    ]);
  });

  it('a section that is on but empty leaves its position empty, even where the custom banner is placed', () => {
    place(1, '4', true);
    // positionContent still answers "section" for an empty list, so homeBlocks skips the position
    // without ever considering the banner.
    CacheData.featured_1_DealsList = [];
    placeCustom('4');
    expect(homeBlocks().map((b) => b.kind)).toEqual(['slider', 'categories']);
  });

  it('the custom banner at position "8" never shows, nor with its own switch off', () => {
    // The positions end at "7", so "8" is never looked up.
    placeCustom('8');
    expect(homeBlocks().map((b) => b.kind)).toEqual(['slider', 'categories']);
    // This position is valid, which leaves the banner's own switch as the only reason for its
    // absence.
    placeCustom('2');
    AppConfig.customSection = new CustomSection.CustomSection({ customSectionAppOnOff: '0' });
    expect(homeBlocks().map((b) => b.kind)).toEqual(['slider', 'categories']);
  });

  it('a title of 22 characters has a box 50 high, of 23 characters 80', () => {
    expect(titleBoxHeight('x'.repeat(22))).toBe(50);
    expect(titleBoxHeight('x'.repeat(23))).toBe(80);
  });
});

describe('featured category tap', () => {
  beforeEach(() => {
    useMenu(
      [
        ['1', 'Burgers'],
        ['2', 'Wraps'],
      ],
      [{ menu_cat_id: '1', category: 'Burgers' }],
    );
    // Starts away from the menu tab, so the switch to index 2 is visible.
    CacheData.bottomNavIndex = 0;
  });

  it('selects the category on the menu tab, scrolls its strip there and switches to the menu tab', () => {
    const scroll = jest.fn();
    const detach = CacheData.tabScrollController.attach(scroll);
    openFeaturedCategory(new FeaturedCategories.Result({ categoryId: '2', categoryName: 'Wraps' }));
    // "2" is the second menu tab, so the position is 1 and the strip scrolls to 75 * 1 = 75 in the
    // call below.
    expect([CacheData.headerTab, CacheData.headerPosition, CacheData.bottomNavIndex]).toEqual(['2', 1, 2]);
    expect(scroll).toHaveBeenCalledWith(75, 500);
    detach();
  });

  it('a category that is not on the menu selects the first tab, never index -1', () => {
    // Starting on the second tab shows that the selection is really moved to the first one, not
    // merely left as it was.
    CacheData.headerTab = '2';
    CacheData.headerPosition = 1;
    openFeaturedCategory(new FeaturedCategories.Result({ categoryId: '77', categoryName: 'Gone' }));
    expect([CacheData.headerTab, CacheData.headerPosition, CacheData.bottomNavIndex]).toEqual(['1', 0, 2]);
  });
});
