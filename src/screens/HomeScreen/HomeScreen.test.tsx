/*
 * Renders the home screen over a small fixed menu and checks what it shows, what its taps open and
 * what it does by the clock. The screen takes its content from the shared CacheData, AppConfig and
 * Strings fields, so each test sets those before rendering; a later change shows only after a
 * cart-count event. Navigation is replaced by spies, and messages to the root screen are gathered
 * in an array. Time is faked, so slide turns and the delayed message happen only when a test
 * advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appTestBed } from '../../testing/appTestBed';
import { type LocalPorts } from '../../platform/local';
import * as CustomSection from '../../models/CustomSection';
import * as FeaturedCategories from '../../models/FeaturedCategories';
import * as SliderResponse from '../../models/SliderResponse';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import { ScreenHandle, type MessageBar } from '../../state/screens';
import { Strings } from '../../config/Strings';
import { Navigation } from '../../config/Navigation';
import { AppConfig } from '../../config/AppConfig';
import { Cart } from '../../cart/Cart';
import { useMenu, useSettings } from '../MenuDetailScreen/__fixtures__/dishes';
import { HomeScreen } from './HomeScreen';

let ports: LocalPorts;
/**
 * Texts of the bars shown through the root screen's handle, in order of arrival.
 */
let rootMessages: string[];
let push: jest.SpyInstance;

// Starts from a plain home: ordering on, a guest customer, and the featured categories, featured
// sections and custom banner off. Each test switches on just the part it checks.
beforeEach(() => {
  // nextTick and queueMicrotask stay real, so awaited work finishes although the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ports = appTestBed();
  useSettings();
  Cart.items = [];
  rootMessages = [];
  // A real handle whose showMessage only records the text, so a test can count messages without a
  // root screen being rendered.
  CacheData.rootScreenContext = new ScreenHandle('root', { showMessage: (bar: MessageBar) => rootMessages.push(bar.message) });
  CacheData.showCart = true;
  CacheData.showSlider = true;
  CacheData.isLoggedIn = false;
  CacheData.featuredCategoriesList = [];
  AppConfig.FEATURED_CATEGORIES_ON_OFF = '1';
  AppConfig.customSection = CustomSection.CustomSection.initial();
  AppConfig.CUSTOM_SECTION_ON_OFF = '0';
  // The six switches differ only in their number; one left on by an earlier test would add a row
  // of dishes here.
  for (const k of [1, 2, 3, 4, 5, 6] as const) AppConfig[`FEATURED_SECTION_${k}_ON_OFF`] = '0';
  // Zinger belongs to featured section 1 and Chicken Wrap to none, so the pair shows whether a
  // section picks out its own dishes.
  useMenu(
    [
      ['1', 'Burgers'],
      ['2', 'Wraps'],
    ],
    [
      { name: 'Zinger', menu_cat_id: '1', category: 'Burgers', featured_section: 'featured_section_1' },
      { name: 'Chicken Wrap', menu_cat_id: '2', category: 'Wraps' },
    ],
  );
  // Stops pushNamed from navigating and records its arguments. Navigation.push is a separate
  // method and needs its own spy where a test uses it.
  push = jest.spyOn(Navigation, 'pushNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  push.mockRestore();
  jest.useRealTimers();
});

/**
 * Each argument is the menu item a slide opens. Pictures are numbered by position, so
 * slides('100', '101', '100') gives s0, s1 and s2 although an item repeats.
 */
function slides(...items: string[]) {
  CacheData.sliderImagesResponse = new SliderResponse.SliderResponse({
    status: '1',
    result: items.map((menuItemId, i) => new SliderResponse.Result({ img: `https://img.example/s${i}.png`, categoryId: '1', menuItemId })),
  });
}

/**
 * The empty async act lets updates started by the first render finish before the test looks at the
 * screen.
 */
async function showHome() {
  render(<HomeScreen />);
  await act(async () => undefined);
}

/**
 * Reads the current slide from the dots' label and makes it zero-based: "Slide 2 of 3" gives 1.
 * With no slider on screen the query throws.
 */
const currentSlide = () => Number(/^Slide (\d+)/.exec(String(screen.getByLabelText(/^Slide \d+ of \d+$/).props.accessibilityLabel))?.[1]) - 1;

describe('HomeScreen', () => {
  it('turns the slides every 3 seconds and after the last goes on to the first', async () => {
    slides('100', '101', '100');
    await showHome();
    expect(currentSlide()).toBe(0);
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(currentSlide()).toBe(1);
    // Turns fall at 6 and 9 seconds. The second moves to page 3, the copy of the first slide, and
    // 3 % 3 makes the first dot current at once.
    await act(async () => jest.advanceTimersByTimeAsync(6000));
    expect(currentSlide()).toBe(0);
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(currentSlide()).toBe(1);
  });

  it('one slide shows one current dot and does not turn; a tap opens its dish', async () => {
    slides('101');
    await showHome();
    expect(screen.getAllByLabelText(/^Slide/)).toHaveLength(1);
    // Nine seconds would be three turns, but with a single slide no interval is started.
    await act(async () => jest.advanceTimersByTimeAsync(9000));
    expect(currentSlide()).toBe(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Banner 1' })));
    expect(CacheData.selectedMenuItems?.name).toBe('Chicken Wrap');
    expect(push).toHaveBeenCalledWith(undefined, '/menuDetailScreen');
  });

  it('with the slider off there are no slides', async () => {
    slides('100');
    // The slide data stays in place, so its absence from the screen can come only from this
    // switch.
    CacheData.showSlider = false;
    await showHome();
    expect(screen.queryByLabelText(/^Slide/)).toBeNull();
  });

  it('what arrives after the first drawing shows at the next cart-count event', async () => {
    // Begins with an empty slider reply. Zinger is already on the menu but its section is off, so
    // none of the three parts is drawn.
    CacheData.sliderImagesResponse = SliderResponse.SliderResponse.empty();
    await showHome();
    expect(screen.queryByText('WRAPS')).toBeNull();
    expect(screen.queryByLabelText(/^Slide/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zinger' })).toBeNull();

    CacheData.featuredCategoriesList = [new FeaturedCategories.Result({ categoryId: '2', categoryName: 'Wraps', image: 'no_image.png' })];
    slides('101');
    Strings.FEATURED_SECTION_1_Order = '1';
    AppConfig.FEATURED_SECTION_1_ON_OFF = '1';
    // The lines above change plain fields, which redraw nothing by themselves; this event makes
    // the mounted screen read them again.
    await act(async () => CartStream.cartBlock.updateCartCount());
    expect(screen.getByText('WRAPS')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Slide/)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Zinger' })).toBeTruthy();

    // A new menu reply brings new dishes to the same row.
    useMenu([['1', 'Burgers']], [{ name: 'Zinger Stacker', menu_cat_id: '1', category: 'Burgers', featured_section: 'featured_section_1' }]);
    await act(async () => CartStream.cartBlock.updateCartCount());
    expect(screen.getByRole('button', { name: /Zinger Stacker/ })).toBeTruthy();
  });

  it('a featured category opens the menu tab on that category', async () => {
    CacheData.featuredCategoriesList = [new FeaturedCategories.Result({ categoryId: '2', categoryName: 'Wraps', image: 'no_image.png' })];
    await showHome();
    expect(screen.getByText('WRAPS')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Wraps' })));
    // This 2 is the number of the tab, while the '2' below is the category's id as text. They
    // match only because of the chosen category.
    expect(CacheData.bottomNavIndex).toBe(2);
    expect(CacheData.headerTab).toBe('2');
  });

  it('a featured section shows its title over its dishes', async () => {
    Strings.FEATURED_SECTION_1_Order = '1';
    Strings.FEATURED_SECTION_1_NAME = 'Hot Deals';
    AppConfig.FEATURED_SECTION_1_ON_OFF = '1';
    await showHome();
    expect(screen.getByRole('header', { name: 'Hot Deals' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zinger' })).toBeTruthy();
    // Chicken Wrap is on the menu without a featured section, so its absence shows that the row is
    // filtered and does not list the whole menu.
    expect(screen.queryByRole('button', { name: 'Chicken Wrap' })).toBeNull();
  });

  it('the custom banner opens its page in the embedded browser', async () => {
    // The banner goes through push, not the pushNamed spied on for all tests, so this spy is made
    // and restored here.
    const open = jest.spyOn(Navigation, 'push').mockImplementation(() => undefined);
    Strings.CUSTOM_SECTION_Order = '2';
    AppConfig.CUSTOM_SECTION_ON_OFF = '1';
    AppConfig.customSection = new CustomSection.CustomSection({
      customSectionAppOnOff: '1',
      image: new CustomSection.Image({ imageUrl: 'https://img.example/c.png', redirectUrl: 'https://brand.example/offer' }),
    });
    await showHome();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Custom banner' })));
    expect(open).toHaveBeenCalledWith(CacheData.rootScreenContext, '/webViewScreen', { redirectUrl: 'https://brand.example/offer' });
    open.mockRestore();
  });

  it('with ordering off says once, a second later, that the cart is not available', async () => {
    // Set before rendering, because the message is planned when the screen first appears.
    CacheData.showCart = false;
    await showHome();
    expect(rootMessages).toEqual([]);
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(rootMessages).toEqual(['Cart is currently not available!']);
    // Drawing the same screen again and waiting three more seconds adds no message: it belongs to
    // the first appearance and not to each render.
    screen.rerender(<HomeScreen />);
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    expect(rootMessages).toHaveLength(1);
  });

  it('reports the user data of a customer who is not logged in', async () => {
    const setUserData = jest.spyOn(ports.facebookEvents, 'setUserData');
    await showHome();
    // The guest text fills all three fields, so none is left empty or out of the report.
    expect(setUserData).toHaveBeenCalledWith({ email: 'User not logged in', firstName: 'User not logged in', city: 'User not logged in' });
  });
});
