/**
 * Personal details: the signed-in customer changes name, phone and address; the e-mail is shown only.
 * The update's reply is handled outside the screen, through its handle in
 * `CacheData.editProfileScreenContext`, which closes the screen when the platform accepts the change.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../../platform/debugLog';
import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream, CartStream } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { HIDE_KEYBOARD, PERSONAL_DETAILS } from '../../config/texts';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Navigation } from '../../config/Navigation';
import { profileState } from '../../net/profileRequest';
import { Utils } from '../../widgets/Utils';
import { FieldButton, FormField, HeaderBand, HeaderRow, OutlineButton, PrimaryButton } from '../../widgets/AccountForm';
import { AppText } from '../../widgets/AppText';
import { loader } from '../../widgets/LoadingOverlay';
import { useScreenHandle } from '../../widgets/MessageBar';
import { ProfileWait } from '../../widgets/ProfileWait';
import { useOnePress } from '../../widgets/useOnePress';
import { KeyboardDismissArea } from '../../widgets/KeyboardDismissArea';
import {
  addressHint,
  filterName,
  filterPhone,
  initialFields,
  loadedProfile,
  saveProfile,
  validateProfile,
  type EditableField,
  type ProfileErrors,
  type ProfileFields,
} from './editProfileLogic';

const ink = CustomColors.bodyTextColor;

/** Digits with sign and decimal keys: iOS has a keyboard of its own for it, Android's number keyboard has them. */
function phoneKeyboard(): KeyboardTypeOptions {
  return Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';
}

function Caption({ text }: { text: string }) {
  return <AppText style={[CustomFonts.googleBodyFont({ fontSize: 15, fontWeight: '600', color: ink }), styles.caption]}>{text}</AppText>;
}

/**
 * Keeps the typed text in its own state and reads the profile from CacheData at each render.
 * Typing goes through change, "Save" through validateProfile and then saveProfile, and code
 * outside reaches the screen through the published handle. "Save" is offered only after an
 * accepted change, with a profile loaded and not being waited for.
 */
export function EditProfileScreen() {
  // useContext gives undefined outside a navigator, where useNavigation would throw; close then
  // falls back to Navigation.pop.
  const navigation = useContext(NavigationContext);
  // close refers to the handle that this same call returns, which works as long as it runs later,
  // once the handle has been assigned.
  const { handle, messageBar } = useScreenHandle('editProfile', {
    close: () => {
      if (navigation) navigation.goBack();
      else Navigation.pop(handle);
    },
  });
  // Storing a profile in CacheData does not make React render. This tick does so when the loader
  // stream emits, and that render picks up the new profile.
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream());
  const insets = useSafeAreaInsets();
  const profile = loadedProfile();
  const [fields, setFields] = useState<ProfileFields>(() => initialFields(loadedProfile()));
  const [errors, setErrors] = useState<ProfileErrors>({});
  // Set by the first change that the filters let through and not cleared again, even when the old
  // text is typed back.
  const [isEdited, setEdited] = useState(false);
  const [bottomSpace, setBottomSpace] = useState(0);

  // With no dependency list this runs after every render, so the cache keeps pointing at the
  // current handle.
  useEffect(() => {
    CacheData.editProfileScreenContext = handle;
  });

  // Opened before the profile came: the fields take its values when it arrives, unless typed into.
  const waiting = profileState() === 'loading' || profileState() === 'failed';
  // Starts true when there is nothing to wait for, and the filling below is then skipped for good.
  const [filled, setFilled] = useState(!waiting);
  // State is set during render, so React renders again before the empty fields are shown. The
  // filled flag ends this: without it the condition would stay true and the renders would loop.
  if (!filled && !waiting && profile !== undefined) {
    setFilled(true);
    if (!isEdited) setFields(initialFields(profile));
  }

  // The e-mail always shows the loaded profile's address.
  const email = profile?.user_email ?? '';

  const change = (field: EditableField, typed: string) => {
    const before = fields[field];
    // Name and phone are filtered against the text before the change; an address is taken as
    // typed. When a rejected character leaves the old text, the return below keeps isEdited from
    // being set.
    const next = field === 'name' ? filterName(before, typed) : field === 'phone' ? filterPhone(before, typed) : typed;
    if (next === before) return;
    setEdited(true);
    setFields({ ...fields, [field]: next });
  };

  /** A tap into a blank field brings the loaded profile's value back. */
  const tap = (field: EditableField) => {
    // The name field adds 300 of empty space under the form; submitting a field, "Cancel" and
    // "Save" take it away again.
    if (field === 'name') setBottomSpace(300);
    // The value goes through initialFields, so a stored "null" comes back as an empty text and not
    // as that word.
    if (profile && fields[field].trim() === '') setFields({ ...fields, [field]: initialFields(profile)[field] });
  };

  const submitted = () => setBottomSpace(0);

  const hideKeyboard = () => Utils.hideKeyboard(handle);
  const keyboardButton = <FieldButton label={HIDE_KEYBOARD} icon="chevron-down-circle-outline" onPress={hideKeyboard} />;

  const back = () => {
    handle.close();
    CartStream.cartBlock.updateCartCount();
  };

  const cancel = () => {
    debugLog('Cancel pressed');
    setBottomSpace(0);
    hideKeyboard();
    handle.close();
  };

  const press = useOnePress();
  const save = () =>
    press.run(() => {
      setBottomSpace(0);
      hideKeyboard();
      const checked = validateProfile(fields);
      // The whole error object is replaced, so a message from an earlier "Save" disappears once
      // its field passes.
      setErrors(checked.errors);
      // Each field that passes its check takes its trimmed text, whatever the others say.
      setFields(checked.fields);
      if (Object.keys(checked.errors).length > 0 || !profile) return;
      // setFields takes effect at the next render, so fields still holds the untrimmed text here
      // and checked.fields is what must be sent. The promise is returned so that press.run
      // receives it.
      return saveProfile(profile, checked.fields, handle);
    });

  // The loader and the message bar come last, so they are drawn over the form. Handled taps
  // persist, so a button works at the first tap while the keyboard is open. The spacer at the end
  // adds 32 only without a bottom inset: a bottomSpace of 300 gives 332 there, and 300 on a device
  // with an inset.
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <HeaderBand />
      <HeaderRow title={PERSONAL_DETAILS} onBack={back} />
      <ScrollView
        style={[styles.panel, { top: 120 }]}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      >
        <KeyboardDismissArea onDismiss={hideKeyboard} style={styles.list}>
          <ProfileWait />
          <Caption text="Full Name:" />
          <FormField
            label="Name"
            hint={profile?.user_fullname ?? ''}
            value={fields.name}
            onChange={(text) => change('name', text)}
            onTap={() => tap('name')}
            onSubmit={submitted}
            error={errors.name}
            autoCapitalize="words"
            end={keyboardButton}
          />
          <Caption text="Email:" />
          <FormField label="Email" hint={Utils.checkProfileInfo('Email', profile?.user_email)} value={email} readOnly />
          <Caption text="Phone:" />
          <FormField
            label="Phone"
            hint={Utils.checkProfileInfo('Phone', profile?.user_cphone)}
            value={fields.phone}
            onChange={(text) => change('phone', text)}
            onTap={() => tap('phone')}
            onSubmit={submitted}
            error={errors.phone}
            keyboardType={phoneKeyboard()}
            end={keyboardButton}
          />
          <Caption text="Address:" />
          <FormField
            label="Address"
            hint={addressHint(profile)}
            value={fields.address}
            onChange={(text) => change('address', text)}
            onTap={() => tap('address')}
            onSubmit={submitted}
            error={errors.address}
            multiline
            autoCapitalize="sentences"
            end={keyboardButton}
          />
          <View style={styles.buttons}>
            <View style={styles.half}>
              <OutlineButton label="Cancel" onPress={cancel} />
            </View>
            <View style={styles.half}>{isEdited && profile && !waiting && <PrimaryButton label="Save" onPress={save} />}</View>
          </View>
          <View style={{ height: bottomSpace + (insets.bottom > 0 ? 0 : 32) }} />
        </KeyboardDismissArea>
      </ScrollView>
      {loader()}
      {messageBar}
    </View>
  );
}

export default EditProfileScreen;

/**
 * The panel gets its top of 120 inline, which starts it below the header. The two halves share the
 * row equally, so "Cancel" keeps its width while the box for "Save" is empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  list: { paddingHorizontal: 20, gap: 8 },
  caption: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  half: { flex: 1 },
});
