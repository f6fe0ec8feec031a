/**
 * Change password: the old and the new password, sent as typed. The reply's handler shows the
 * platform's message on this screen through `CacheData.changePasswordScreenContext`; the screen stays.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { Navigation } from '../../config/Navigation';
import { CustomColors } from '../../config/CustomColors';
import { CHANGE_PASSWORD } from '../../config/texts';
import { Utils } from '../../widgets/Utils';
import { FieldButton, FormField, HeaderBand, HeaderRow, PrimaryButton } from '../../widgets/AccountForm';
import { loader } from '../../widgets/LoadingOverlay';
import { useScreenHandle } from '../../widgets/MessageBar';
import { ProfileWait } from '../../widgets/ProfileWait';
import { useOnePress } from '../../widgets/useOnePress';
import { changePassword } from './changePasswordLogic';

/** A password field with its eye: the open eye while hidden, the crossed-out eye while shown. */
function PasswordField({ hint, value, onChange, obscured, toggle }: {
  /**
   * Serves as label, placeholder text and, in lower case, as part of the eye's label: "Old
   * Password" gives "Show old password" while hidden and "Hide old password" while shown.
   */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Owned by the parent, which flips it in `toggle`; the field itself keeps no state.
   */
  obscured: boolean;
  toggle: () => void;
}) {
  return (
    <FormField
      label={hint}
      hint={hint}
      value={value}
      onChange={onChange}
      secureTextEntry={obscured}
      end={
        <FieldButton
          label={obscured ? `Show ${hint.toLowerCase()}` : `Hide ${hint.toLowerCase()}`}
          icon={obscured ? 'eye-outline' : 'eye-off-outline'}
          color={obscured ? CustomColors.greyColor : CustomColors.buttonColor}
          size={18}
          onPress={toggle}
        />
      }
    />
  );
}

/**
 * Keeps the typed texts in local state and hands them to `changePassword`. The outcome does not
 * come back through that call: the reply handler reaches the screen through the registered handle,
 * so the fields keep their text after a success.
 */
export function ChangePasswordScreen() {
  // Read from the context rather than with `useNavigation`, which throws outside a navigator; here
  // the value is simply undefined, and the screen still renders.
  const navigation = useContext(NavigationContext);
  const { handle, messageBar } = useScreenHandle('changePassword', {
    close: () => {
      // `handle` is declared by the very statement this closure is passed to. That works because
      // `close` runs later, on a back press, when the constant has its value.
      if (navigation) navigation.goBack();
      else Navigation.pop(handle);
    },
  });
  // `loader()` is evaluated during render, so a loader change has to cause a render for the
  // overlay to rise or fall.
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream());
  const { height } = useWindowDimensions();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [oldPasswordObscured, setOldObscured] = useState(true);
  const [newPasswordObscured, setNewObscured] = useState(true);

  // Without a dependency list this runs after each render, so the shared field follows the current
  // handle.
  useEffect(() => {
    CacheData.changePasswordScreenContext = handle;
  });

  const press = useOnePress();
  // The promise is returned so that `press.run` can follow the request to its end; a refused input
  // returns undefined instead.
  const submit = () =>
    press.run(() => {
      Utils.hideKeyboard(handle);
      return changePassword(oldPassword, newPassword, handle);
    });

  // The form's 60 of top margin is taken off its padding below, so the content starts at `top`:
  // with a height of 800 that is 120 on Android and 160 elsewhere.
  const top = height * (Platform.OS === 'android' ? 0.15 : 0.2);
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <HeaderBand />
      <View style={[styles.form, { paddingTop: top - 60 }]}>
        <ProfileWait />
        <PasswordField
          hint="Old Password"
          value={oldPassword}
          onChange={setOldPassword}
          obscured={oldPasswordObscured}
          toggle={() => setOldObscured((o) => !o)}
        />
        <PasswordField
          hint="New Password"
          value={newPassword}
          onChange={setNewPassword}
          obscured={newPasswordObscured}
          toggle={() => setNewObscured((o) => !o)}
        />
        <View style={{ height: height * 0.1 }} />
        <PrimaryButton label={CHANGE_PASSWORD} onPress={submit} />
      </View>
      <View style={styles.header}>
        <HeaderRow title={CHANGE_PASSWORD} onBack={() => handle.close()} />
      </View>
      {loader()}
      {messageBar}
    </View>
  );
}

export default ChangePasswordScreen;

/**
 * The header is absolute and comes after the form in the tree, so it lies over it. The form's
 * margin of 60 and the `top - 60` padding must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  form: { paddingHorizontal: 16, gap: 24, marginTop: 60 },
});
