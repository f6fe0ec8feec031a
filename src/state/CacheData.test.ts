/*
 * Checks two static operations of CacheData: the reset of the signed-in user, and the building of
 * the menu's tabs and lists from a menu reply. The reset tests fill memory and the stored
 * preferences with the same user, then make single writes fail to see what is still cleared. The
 * menu tests put an item list and a menu response into CacheData, call prepareMenuList and read
 * the results back from its fields. Those fields are shared by all the tests here, so each test
 * sets the ones it depends on.
 */
import { installLocalPorts, type LocalPorts } from '../platform/local';
import * as MenuResponse from '../models/MenuResponse';
import { CacheData, PrefKeys } from './CacheData';

describe('the logout reset', () => {
  let ports: LocalPorts;
  // Serves both as the seed and as the list of keys to read back. The last four entries are not
  // user keys and have to outlive the reset.
  const signedIn = {
    qzUserId: '42',
    userName: 'Ayesha',
    userEmail: 'ayesha@example.test',
    userPhone: '0300',
    userAddress: '12 Mall Road',
    userArea: 'Gulberg',
    selectCity: 'Lahore',
    selectArea: 'Gulberg',
    selectLocation: 'Main Boulevard',
    UUID: 'b7c1e0a4-3f5d-4c2a-9e8b-1a2b3c4d5e6f',
  };

  // Takes the six user fields out of CacheData in one object, to be compared whole with signedOut.
  function memory(): Record<string, string | undefined> {
    return {
      qzUserId: CacheData.qzUserId,
      userName: CacheData.userName,
      userEmail: CacheData.userEmail,
      userPhone: CacheData.userPhone,
      userAddress: CacheData.userAddress,
      userArea: CacheData.userArea,
    };
  }

  // The signed-out id is the text '0', while the other five fields become empty texts.
  const signedOut = { qzUserId: '0', userName: '', userEmail: '', userPhone: '', userAddress: '', userArea: '' };

  beforeEach(() => {
    ports = installLocalPorts();
    ports.preferences.seed(signedIn);
    // Memory is filled by hand because nothing in this setup loads the seeded keys. Without it the
    // fields could already be empty and the reset would prove nothing.
    Object.assign(CacheData, {
      qzUserId: '42',
      userName: 'Ayesha',
      userEmail: 'ayesha@example.test',
      userPhone: '0300',
      userAddress: '12 Mall Road',
      userArea: 'Gulberg',
    });
  });

  it('signs the user out in memory at once and then clears the stored user keys only', async () => {
    // Deliberately not awaited: the next line checks memory before any later turn, which shows
    // that the fields are cleared within the call itself.
    const done = CacheData.setSharedPreferences();
    expect(memory()).toEqual(signedOut);
    await done;
    expect(CacheData.sharedPreferences).toBe(ports.preferences);
    // Reads every seeded key back, so the check also catches a key that was wrongly cleared.
    const stored = Object.fromEntries(Object.keys(signedIn).map((key) => [key, ports.preferences.peek(key)]));
    expect(stored).toEqual({
      ...signedOut,
      selectCity: 'Lahore',
      selectArea: 'Gulberg',
      selectLocation: 'Main Boulevard',
      UUID: signedIn.UUID,
    });
  });

  it('clears the stored e-mail even when another write fails', async () => {
    // The real method is kept before the spy replaces it; calling the spied one from inside the
    // mock would recurse without end.
    const setString = ports.preferences.setString.bind(ports.preferences);
    jest.spyOn(ports.preferences, 'setString').mockImplementation(async (key, value) => {
      // Only the write of the id fails. The e-mail and name must still be cleared, and the caller
      // must not see the error.
      if (key === PrefKeys.qzUserId) throw new Error('disk full');
      return setString(key, value);
    });
    await expect(CacheData.setSharedPreferences()).resolves.toBeUndefined();
    expect(ports.preferences.peek(PrefKeys.userEmail)).toBe('');
    expect(ports.preferences.peek(PrefKeys.userName)).toBe('');
  });

  it('removes the stored e-mail when it cannot be overwritten', async () => {
    const setString = ports.preferences.setString.bind(ports.preferences);
    jest.spyOn(ports.preferences, 'setString').mockImplementation(async (key, value) => {
      if (key === PrefKeys.userEmail) throw new Error('write refused');
      return setString(key, value);
    });
    await CacheData.setSharedPreferences();
    // Null means the key is gone, where a normal reset leaves an empty text. Removal is the
    // fallback that keeps the old e-mail from coming back at a restart.
    expect(ports.preferences.peek(PrefKeys.userEmail)).toBeNull();
    expect(ports.preferences.peek(PrefKeys.qzUserId)).toBe('0');
  });

  it('never rejects when no write succeeds; the user in memory is signed out', async () => {
    // Now every write is refused. The reset still resolves, and memory, which does not depend on
    // the store, is signed out.
    ports.preferences.failWrites = true;
    await expect(CacheData.setSharedPreferences()).resolves.toBeUndefined();
    expect(memory()).toEqual(signedOut);
  });
});

describe('prepareMenuList', () => {
  // The category name and the featured section are set after construction. menuCatId is the id
  // under which the item's list is later found.
  function item(id: string, category: string, menuCatId: string, featuredSection?: string): MenuResponse.Items {
    const record = new MenuResponse.Items({ invLimit: undefined, menuItemId: id, orderLimit: undefined, menuCatId });
    record.category = category;
    record.featuredSection = featuredSection;
    return record;
  }

  // Counts are texts, as in a menu reply. The name and image derive from the id, so category 10 is
  // 'cat 10' with '10.png'.
  function category(categoryId: string, itemCount: string, categoryName = `cat ${categoryId}`): MenuResponse.Categories {
    return new MenuResponse.Categories({ categoryId, itemCount, categoryName, image: `${categoryId}.png` });
  }

  // Passes undefined through, so a missing list can be told from an empty one.
  function ids(list: MenuResponse.Items[] | undefined): string[] | undefined {
    return list?.map((i) => String(i.menuItemId));
  }

  beforeEach(() => {
    // Values that building these menus would not produce, so a test can tell whether the header
    // was reset or left alone.
    CacheData.headerTab = 'stale';
    CacheData.headerPosition = 3;
  });

  it('groups runs by category, keeps only the last run of a split category, and builds the tabs', () => {
    // The runs are Pizza (1, 2), Drinks (3), Pizza (4), Sides (5) and Hidden (6). The second Pizza
    // run replaces the first, so category 10 ends up with item 4 alone.
    CacheData.menuList = [
      item('1', 'Pizza', '10', 'featured_section_1'),
      item('2', 'Pizza', '10'),
      item('3', 'Drinks', '20', 'featured_section_6'),
      // Pizza again, not next to the first run: only this run survives, under its first item's id.
      item('4', 'Pizza', '10', 'featured_section_7'),
      item('5', 'Sides', '30', ''),
      item('6', 'Hidden', '40', 'featured_section_1'),
    ];
    CacheData.menuResponse = new MenuResponse.MenuResponse({
      categories: [category('10', '3'), category('20', '1'), category('99', '2'), category('40', '0'), category('30', '1')],
    });

    CacheData.prepareMenuList();

    expect(CacheData.menuListHeader?.map((h) => [h.name, h.categoryId, h.image])).toEqual([
      ['cat 10', '10', '10.png'],
      ['cat 20', '20', '20.png'],
      // A category whose id no item carries gets a tab but no list.
      ['cat 99', '99', '99.png'],
      ['cat 30', '30', '30.png'],
    ]);
    const categorized = CacheData.menuListCategorized ?? {};
    expect(ids(categorized['10'])).toEqual(['4']);
    expect(ids(categorized['20'])).toEqual(['3']);
    // Two conditions in one, because looking up an absent key also gives undefined. The key must
    // exist and hold no list.
    expect('99' in categorized && categorized['99'] === undefined).toBe(true);
    // "item_count" "0" gets no tab even though an item names it.
    expect('40' in categorized).toBe(false);
    // The first tab is selected: its category id and position 0 replace 'stale' and 3.
    expect(CacheData.headerTab).toBe('10');
    expect(CacheData.headerPosition).toBe(0);
    // The featured lists are drawn from the whole item list. Item 1 appears although its run was
    // replaced, and item 6 although its category has no tab. Item 4 names section 7 and lands in
    // none of the six lists.
    expect(ids(CacheData.featured_1_DealsList)).toEqual(['1', '6']);
    expect(ids(CacheData.featured_6_DealsList)).toEqual(['3']);
    for (const list of [
      CacheData.featured_2_DealsList,
      CacheData.featured_3_DealsList,
      CacheData.featured_4_DealsList,
      CacheData.featured_5_DealsList,
    ]) {
      expect(list).toEqual([]);
    }
  });

  // The results live in static fields, so a build that added to them instead of starting over
  // would still show category 1 and the first menu's deal.
  it('a second menu leaves no trace of the first', () => {
    CacheData.menuList = [item('1', 'A', '1', 'featured_section_2')];
    CacheData.menuResponse = new MenuResponse.MenuResponse({ categories: [category('1', '1')] });
    CacheData.prepareMenuList();
    CacheData.menuList = [item('9', 'B', '2')];
    CacheData.menuResponse = new MenuResponse.MenuResponse({ categories: [category('2', '1')] });
    CacheData.prepareMenuList();
    expect(Object.keys(CacheData.menuListCategorized ?? {})).toEqual(['2']);
    expect(CacheData.featured_2_DealsList).toEqual([]);
  });

  it('a menu with no tab to show stops before the featured lists are rebuilt', () => {
    const before = [item('7', 'A', '1')];
    CacheData.featured_1_DealsList = before;
    CacheData.menuList = [item('1', 'A', '1', 'featured_section_1')];
    // The only category has a count of '0', so no tab is left to select and the call throws.
    CacheData.menuResponse = new MenuResponse.MenuResponse({ categories: [category('1', '0')] });
    expect(() => CacheData.prepareMenuList()).toThrow();
    expect(CacheData.menuListHeader).toEqual([]);
    // Compared by identity: the very same array is still there, so it was neither emptied nor
    // rebuilt. The tab list, by contrast, was already emptied before the throw.
    expect(CacheData.featured_1_DealsList).toBe(before);
    expect(CacheData.headerPosition).toBe(3);
  });

  it('a menu reply without an item list stops before anything is rebuilt', () => {
    const header = CacheData.menuListHeader;
    CacheData.menuList = undefined;
    CacheData.menuResponse = new MenuResponse.MenuResponse({ categories: [category('1', '1')] });
    expect(() => CacheData.prepareMenuList()).toThrow();
    // The same reference as before the call shows that the throw comes before even the tab list is
    // replaced.
    expect(CacheData.menuListHeader).toBe(header);
  });
});
