/**
 * The full-screen item search over the root shell. Each non-blank keystroke queries the branch's menu
 * half a second later; the results show in the item grid, whose cards open the item as everywhere.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import * as MenuResponse from '../models/MenuResponse';
import { CacheData } from '../state/CacheData';
import type { ScreenHandle } from '../state/screens';
import { ApiLoaderStream, CartStream, SearchStream } from '../state/streams';
import { SizeConfig } from '../config/SizeConfig';
import { CustomFonts } from '../config/CustomFonts';
import { CustomColors } from '../config/CustomColors';
import { CLOSE_SEARCH } from '../config/texts';
import { UNSTABLE_CONNECTION } from '../net/ConnectionManager';
import { Utils } from './Utils';
import { AppText, AppTextInput } from './AppText';
import { CustomGridList } from './CustomGridList';
import { searchMenuItems, SearchSession, type SearchOutcome } from './searchLogic';
import { ThreeDotLoader } from './ThreeDotLoader';
import { HINT_OPACITY } from './colour';

/**
 * Serves as placeholder and as accessibility label, so the field keeps its name for screen readers
 * once text has replaced the placeholder.
 */
export const SEARCH_HINT = 'Search your favourites...';

export interface SearchProps {
  /** The overlay's own handle, published for the cart's messages while the overlay shows. */
  handle?: ScreenHandle;
  /** The query runner; the platform search by default. */
  run?: (query: string) => Promise<SearchOutcome>;
}

/**
 * Runs as the session's last callback. It touches shared streams and CacheData only, so it can
 * live outside the component and needs no fresh copy per render.
 */
function afterQuery(): void {
  SearchStream.searchStreamBlock.updateSearchSuggestions();
  ApiLoaderStream.apiLoaderBloc.updateLoader();
  CacheData.showApiLoader = false;
}

/**
 * A keystroke goes to the session, which decides whether and when to call run; the outcome comes
 * back through the callback below, which updates the cache, the grid and the spinner together.
 */
export function Search({ handle, run = searchMenuItems }: SearchProps) {
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  // Starts from the cached list, so an overlay that is mounted again shows the previous results
  // until a new search ends.
  const [results, setResults] = useState<MenuResponse.Items[]>(() => CacheData.searchList);
  const input = useRef<TextInput>(null);
  // The lazy initialiser creates one session for the life of the overlay; a new one per render
  // would lose the pending pause between keystrokes. It keeps the run and handle of the first
  // render, so a different value for either takes effect only after a remount.
  const [session] = useState(
    () =>
      new SearchSession(
        run,
        (items, outcome) => {
          // The cache serves readers outside this component and survives an unmount; the state is
          // what redraws the grid. Both get the same array. A failed query also arrives here,
          // which is how the spinner ends after a refusal.
          CacheData.searchList = items;
          setResults(items);
          setSearching(false);
          // Typing again searches again.
          if (!outcome.ok && outcome.noReply === true) Utils.showBar('error', handle, UNSTABLE_CONNECTION);
        },
        afterQuery,
      ),
  );

  // Ends the session with the overlay, so that it does not go on working for a screen that has
  // gone.
  useEffect(() => () => session.dispose(), [session]);

  useEffect(() => {
    if (!handle) return;
    CacheData.searchScreenSnackKey = handle;
    return () => {
      // Only its own handle is withdrawn. After close() the slot is already empty, and if another
      // overlay has published a handle there, that one stays.
      if (CacheData.searchScreenSnackKey === handle) CacheData.searchScreenSnackKey = undefined;
    };
  }, [handle]);

  // The field follows each change, but the spinner starts only when the session reports that it
  // took the text as a query. Two blanks, for example, are shown in the field and leave the
  // current results in view.
  const onChangeText = (next: string) => {
    setText(next);
    if (session.onTextChange(next)) setSearching(true);
  };

  // Empties the field and the results but leaves the overlay open.
  const clear = () => {
    Utils.hideKeyboard();
    setText('');
    ApiLoaderStream.apiLoaderBloc.updateLoader();
    // The cache is emptied before the suggestion and cart events go out, so a listener that reads
    // it in response finds the new, empty list. The grid gets the same array.
    CacheData.searchList = [];
    setResults(CacheData.searchList);
    SearchStream.searchStreamBlock.updateSearchSuggestions();
    CartStream.cartBlock.updateCartCount();
    SearchStream.searchStreamBlock.updateSearchSuggestions();
  };

  // The overlay does not unmount itself: it lowers showSuggestions and then sends the events that
  // make its surroundings read the flag. Both fields must be set before the events, or a listener
  // could still see the overlay as showing.
  const close = () => {
    CacheData.searchScreenSnackKey = undefined;
    CacheData.showSuggestions = false;
    CartStream.cartBlock.updateCartCount();
    SearchStream.searchStreamBlock.updateSearchSuggestions();
  };

  const ink = CustomColors.bodyTextColor;
  // The || also replaces 0, the value a size may have before it is measured, where ?? would let it
  // through and collapse the layout. With the fallbacks, the spinner box is 640 / 2 = 320 high,
  // the grid's top margin 2 * 6.4 = 12.8 and its right padding 3 * 3.6 = 10.8.
  const screenHeight = SizeConfig._screenHeight || 640;
  const unitH = SizeConfig.heightMultiplier || 6.4;
  const unitW = SizeConfig.widthMultiplier || 3.6;

  // One slot holds either clear or close, chosen by the raw text length, so blanks alone already
  // offer clear. The placeholder colour appends 80 to ink as a hex alpha, 128 of 255 or about
  // half, which works only while ink is written as six hex digits after the #. While a query is
  // out, the spinner replaces the whole grid, heading included. The 400-high footer lets the last
  // cards scroll well clear of the bottom edge.
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <View style={styles.barBox}>
        <View style={styles.surface}>
          {text.length > 0 ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={clear} style={styles.icon}>
              <Ionicons name="close-circle" size={32} color={ink} />
            </Pressable>
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel={CLOSE_SEARCH} onPress={close} style={styles.closeIcon}>
              <Ionicons name="close" size={24} color={ink} />
            </Pressable>
          )}
          <AppTextInput
            ref={input}
            autoFocus
            value={text}
            onChangeText={onChangeText}
            placeholder={SEARCH_HINT}
            placeholderTextColor={`${ink}80`}
            accessibilityLabel={SEARCH_HINT}
            keyboardType="default"
            returnKeyType="search"
            cursorColor={ink}
            selectionColor={ink}
            style={[styles.field, CustomFonts.googleBodyFont({ fontSize: 19, fontWeight: '500', color: ink })]}
          />
        </View>
      </View>
      {searching ? (
        <View style={[styles.spinnerBox, { height: screenHeight / 2 }]}>
          <ThreeDotLoader size={30} durationMs={1400} color={ink} accessibilityLabel="Searching" />
        </View>
      ) : (
        <View style={[styles.flex, { marginTop: 2 * unitH, paddingRight: 3 * unitW }]}>
          <CustomGridList
            items={results}
            mainAxisSpacing={8.8}
            crossAxisSpacing={0}
            header={
              <View style={[styles.heading, { paddingLeft: 3 * unitW, paddingBottom: 2 * unitH }]}>
                <AppText
                  accessibilityRole="header"
                  style={CustomFonts.googleBodyFont({ fontSize: 2.5 * unitH, fontWeight: '700', color: ink, height: 1 })}
                >
                  Results
                </AppText>
                <AppText
                  style={[
                    CustomFonts.googleBodyFont({ fontSize: 2 * unitH, fontWeight: '700', color: ink, height: 1 }),
                    { opacity: HINT_OPACITY },
                  ]}
                >
                  {`${results.length} Items Found`}
                </AppText>
              </View>
            }
            footer={<View style={{ height: 400 }} />}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The two icons differ in size but take up nearly the same width, so the text barely moves when
 * they swap: 24 + 2 * 9 = 42 for close, 32 + 2 * 4 = 40 for clear. On the web the browser's focus
 * outline is removed from the field; elsewhere the spread of null adds nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  barBox: { height: 60, marginTop: 16, marginHorizontal: 8 },
  surface: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 80,
    borderWidth: 0.5,
    borderColor: 'rgba(33,33,33,0.5)',
    backgroundColor: CustomColors.bodyBackgroundColor,
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 20,
    paddingHorizontal: 8,
  },
  icon: { paddingHorizontal: 4 },
  closeIcon: { padding: 17 - 8 },
  field: { flex: 1, paddingHorizontal: 16, height: '100%', ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null) },
  spinnerBox: { alignItems: 'center', justifyContent: 'center' },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
