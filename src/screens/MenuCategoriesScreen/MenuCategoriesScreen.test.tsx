/*
 * These tests render the category screen against a small menu held in the shared CacheData and
 * check which tab, dishes and banner appear, and what a tap stores there. The setup fills the
 * cache before each test, and a test then adjusts it or calls slides before showTab renders. The
 * screen reads the cache only while drawing, so data replaced after that shows up with the next
 * redraw, such as one caused by a tile press.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { installLocalPorts } from '../../platform/local';
import * as SliderResponse from '../../models/SliderResponse';
import { CacheData } from '../../state/CacheData';
import { Navigation } from '../../config/Navigation';
import { Cart } from '../../cart/Cart';
import { useMenu, useSettings } from '../MenuDetailScreen/__fixtures__/dishes';
import { MenuCategoriesScreen } from './MenuCategoriesScreen';

let push: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installLocalPorts();
  useSettings();
  Cart.items = [];
  // With the push stubbed, opening a dish only records the call, so no navigator has to be
  // mounted.
  push = jest.spyOn(Navigation, 'pushNamed').mockImplementation(() => undefined);
  useMenu(
    [
      ['1', 'Burgers'],
      ['12', 'Wraps'],
      ['21', 'Drinks'],
    ],
    [
      { name: 'Zinger', menu_cat_id: '1', category: 'Burgers' },
      { name: 'Beef Burger', menu_cat_id: '1', category: 'Burgers' },
      { name: 'Chicken Wrap', menu_cat_id: '12', category: 'Wraps' },
    ],
  );
  CacheData.sliderImagesResponse = SliderResponse.SliderResponse.empty();
});

afterEach(() => push.mockRestore());

/**
 * Replaces all cached slides. The order of the pairs matters, because the banner uses the first
 * slide that matches the category.
 */
function slides(...pairs: [category: string, item: string][]) {
  CacheData.sliderImagesResponse = new SliderResponse.SliderResponse({
    status: '1',
    result: pairs.map(([categoryId, menuItemId]) => new SliderResponse.Result({ img: `https://img.example/s-${categoryId}.png`, categoryId, menuItemId })),
  });
}

async function showTab() {
  render(<MenuCategoriesScreen />);
  // The empty async act lets effects and settled promises finish before a test looks at the
  // screen.
  await act(async () => undefined);
}

// A tile is named by what it shows, its dish's name first.
const dishNames = () =>
  within(screen.getByTestId('menu-grid'))
    .queryAllByTestId('item-tile')
    .map((tile) => within(tile).getAllByText(/./)[0].props.children as string);

describe('MenuCategoriesScreen', () => {
  it('shows the first category with its dishes; a tile shows another category', async () => {
    await showTab();
    expect(screen.getByRole('tab', { name: 'Burgers', selected: true })).toBeTruthy();
    // The tile draws its name in capitals, while the heading below keeps the spelling of the menu.
    expect(screen.getByText('BURGERS')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Burgers' })).toBeTruthy();
    expect(dishNames()).toEqual(['Zinger', 'Beef Burger']);

    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Wraps' })));
    expect(screen.getByRole('tab', { name: 'Wraps', selected: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Wraps' })).toBeTruthy();
    expect(dishNames()).toEqual(['Chicken Wrap']);
    expect(CacheData.headerTab).toBe('12');
    expect(CacheData.headerPosition).toBe(1);
  });

  it('a category without dishes shows its name over an empty grid', async () => {
    await showTab();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Drinks' })));
    expect(screen.getByRole('header', { name: 'Drinks' })).toBeTruthy();
    expect(dishNames()).toEqual([]);
  });

  // The selection is looked up by category id alone, so the stored position of -1 has no influence
  // on the fallback.
  it('a selected category that is not on the menu shows the first tab', async () => {
    CacheData.headerTab = '999';
    CacheData.headerPosition = -1;
    await showTab();
    expect(screen.getByRole('tab', { name: 'Burgers', selected: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Burgers' })).toBeTruthy();
    expect(dishNames()).toEqual(['Zinger', 'Beef Burger']);
  });

  it('the banner matches the whole category id and opens its dish', async () => {
    slides(['12', '102'], ['21', '100']);
    await showTab();
    expect(screen.queryByRole('button', { name: 'Category banner' })).toBeNull();

    // Assigning the cache draws nothing by itself; the two tile presses do, and end on Burgers. Of
    // the two slides for category 1, item 101 comes first, so its dish is the one opened.
    slides(['12', '102'], ['1', '101'], ['1', '100']);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Wraps' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Burgers' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Category banner' })));
    expect(CacheData.selectedMenuItems?.name).toBe('Beef Burger');
    expect(push).toHaveBeenCalledWith(undefined, '/menuDetailScreen');
  });

  // The slide belongs to category 1, so the banner is drawn and can be pressed although no dish
  // has the id 555.
  it('a banner whose dish is not on the menu opens nothing', async () => {
    slides(['1', '555']);
    CacheData.selectedMenuItems = undefined;
    await showTab();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Category banner' })));
    expect(CacheData.selectedMenuItems).toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });
});
