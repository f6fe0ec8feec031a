/**
 * Login and sign-up by e-mail: two panels on one page, chosen by `CacheData.tab`, with the guest
 * block at the end of each. The replies are handled outside the screen, through its handle in
 * `CacheData.loginScreenContext`; the screen follows the loading flag and the chosen panel.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { FULL_NAME } from '../../config/texts';
import { CustomColors } from '../../config/CustomColors';
import { CustomFonts } from '../../config/CustomFonts';
import { Navigation } from '../../config/Navigation';
import { AppText, AppTextInput } from '../../widgets/AppText';
import { BrandLogo } from '../../widgets/BrandLogo';
import { loader } from '../../widgets/LoadingOverlay';
import { useScreenHandle } from '../../widgets/MessageBar';
import { withOpacity } from '../../widgets/colour';
import { Utils } from '../../widgets/Utils';
import { useOnePress } from '../../widgets/useOnePress';
import { KeyboardDismissArea } from '../../widgets/KeyboardDismissArea';
import { GuestCheckoutBlock } from './GuestCheckoutBlock';
import { SocialPanel } from './SocialPanel';
import { socialLoginConfigurations } from './socialSignIn';
import {
  dropGuestChoiceOnceSignedIn,
  hasErrors,
  MAX_EMAIL,
  MAX_FULL_NAME,
  MAX_SIGN_UP_PASSWORD,
  popScope,
  submitLogin,
  submitSignUp,
  validateLogin,
  validateSignUp,
  type FieldErrors,
  type LoginFields,
  type SignUpFields,
  type SocialIds,
} from './loginLogic';

/**
 * Taken from the icon component's own prop, so a misspelt glyph name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * 0 is login and 1 is sign-up. The same numbers are the end points of the slide, so they can't be
 * renumbered without changing the animation.
 */
type Panel = 0 | 1;

/**
 * Read once when the module loads, so a later change to the colour doesn't reach the texts that
 * use it.
 */
const ink = CustomColors.bodyTextColor;
/**
 * Length of the slide in milliseconds; a test that waits for the panels to come to rest must
 * advance at least this far.
 */
export const PANEL_MS = 500;

/**
 * Folds any tab number into the two panels: 0 gives login, while 1, 2 or -1 all give sign-up.
 */
function panelOf(tab: number): Panel {
  return tab === 0 ? 0 : 1;
}

function titleOf(panel: Panel): string {
  return panel === 0 ? 'LOGIN' : 'SIGNUP';
}

/**
 * Sized from the window, so it follows a rotation: at 400 by 800 the header is 320 high and the
 * logo box 200 by 160. The back button is positioned absolutely and so doesn't push the logo off
 * centre.
 */
function Appbar({ onBack }: { onBack: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.header, { width, height: height * 0.4 }]}>
      <BrandLogo width={width * 0.5} height={height * 0.2} color={CustomColors.buttonTextColor} />
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8} style={styles.back}>
        <Ionicons name="arrow-back" size={26} color={CustomColors.bodyBackgroundColor} />
      </Pressable>
    </View>
  );
}

function Title({ text }: { text: string }) {
  return (
    <AppText accessibilityRole="header" style={[CustomFonts.googleHeaderFont(ink, { fontSize: 30, fontWeight: '800' }), styles.centred]}>
      {text}
    </AppText>
  );
}

function Description() {
  return (
    <AppText style={[CustomFonts.googleBodyFont({ fontSize: 15, color: withOpacity(ink, 0.7) }), styles.centred]}>
      Fill details to login to your account
    </AppText>
  );
}

/**
 * The screen owns the text and the error; the field itself remembers only whether it has focus.
 * When `secret` is given, the lock toggle takes the place of `icon`, which is then not drawn.
 */
interface FieldProps {
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  onChange: (text: string) => void;
  error: string | undefined;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Present for a password: the dots and their toggle. */
  secret?: { obscured: boolean; toggle: () => void };
}

/** A rounded filled field; the label sits inside while it is empty, the hint while it has focus. */
function Field({ label, hint, icon, value, onChange, error, maxLength, keyboardType, secret }: FieldProps) {
  // Focus only swaps the placeholder. The accessible name stays `label` throughout, so screen
  // readers and tests find the field in either state.
  const [focused, setFocused] = useState(false);
  // The toggle is named after what a press will do: "Password" gives "Show password" while
  // obscured and "Hide password" once revealed.
  const start = secret ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={secret.obscured ? `Show ${label.toLowerCase()}` : `Hide ${label.toLowerCase()}`}
      onPress={secret.toggle}
      hitSlop={8}
    >
      <Ionicons name={secret.obscured ? 'lock-closed-outline' : 'lock-open-outline'} size={20} color={CustomColors.greyColor} />
    </Pressable>
  ) : (
    <Ionicons name={icon} size={20} color={CustomColors.greyColor} />
  );
  // The error row is drawn for anything but undefined, so an empty string would still take up a
  // blank line. For a plain field `secureTextEntry` is undefined and the text is readable.
  return (
    <View style={styles.fieldBlock}>
      <View style={styles.field}>
        {start}
        <AppTextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          placeholder={focused ? hint : label}
          placeholderTextColor={CustomColors.greyColor}
          maxLength={maxLength}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={secret?.obscured}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[CustomFonts.googleBodyFont({ fontSize: 16, color: ink }), styles.input]}
        />
      </View>
      {error !== undefined && (
        <AppText style={[CustomFonts.googleBodyFont({ fontSize: 13, color: CustomColors.snackBgColorError }), styles.error]}>
          {error}
        </AppText>
      )}
    </View>
  );
}

/**
 * Has no disabled or busy look of its own; the screen passes handlers that go through `press.run`.
 */
function SubmitButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.submit}>
      <AppText style={CustomFonts.googleBodyFont({ fontSize: 18, fontWeight: '700', color: CustomColors.buttonTextColor })}>
        {label}
      </AppText>
      <Ionicons name="arrow-forward" size={22} color={CustomColors.buttonTextColor} />
    </Pressable>
  );
}

function ForgotPassword({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel="Forgot Password ?" onPress={onPress} style={styles.forgot}>
      <AppText style={[CustomFonts.googleBodyFont({ fontSize: 14, color: ink }), styles.underlined]}>Forgot Password ?</AppText>
    </Pressable>
  );
}

/**
 * The link's accessible name is `action` alone, so it is announced and found as "Sign Up" rather
 * than by the whole sentence.
 */
function SwitchLink({ lead, action, onPress }: { lead: string; action: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={action} onPress={onPress} style={styles.switchLink}>
      <AppText style={CustomFonts.googleBodyFont({ fontSize: 15, color: ink })}>
        {lead}
        <AppText style={[CustomFonts.googleBodyFont({ fontSize: 15, fontWeight: '700', color: ink }), styles.underlined]}>
          {action}
        </AppText>
      </AppText>
    </Pressable>
  );
}

/** The rounded band at the end of a panel; not drawn while a request is waiting. */
function BottomBar({ children }: { children: ReactNode }) {
  // Reads a plain shared field while rendering, and changing that field redraws nothing by itself.
  // The band comes and goes because the screen re-renders on each tick of the loader stream.
  if (CacheData.showApiLoader) return null;
  return <View style={styles.bottomBar}>{children}</View>;
}

/** One panel in a box that grows to the full page or shrinks to nothing. */
function PanelBox({ grow, shown, children }: { grow: Animated.AnimatedInterpolation<number> | Animated.Value; shown: boolean; children: ReactNode }) {
  // Both boxes start from a basis of 0 and share the page height by `flexGrow` alone: with
  // progress at 0.25, login has three quarters and sign-up one quarter. The shrunken panel stays
  // mounted, so it must be hidden from assistive technology; the three props cover web, iOS and
  // Android in that order. `shown` flips as soon as a panel is chosen, not when the slide ends.
  return (
    <Animated.View
      style={[styles.panel, { flexGrow: grow }]}
      aria-hidden={!shown}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </Animated.View>
  );
}

/** Keeps the shown panel in step with `CacheData.tab` and slides between the two. */
function usePanel(): [Panel, (next: Panel) => void, Animated.Value] {
  // Read from the shared tab once, at mount. Later outside changes to the tab arrive through the
  // screen's re-sync effect.
  const [panel, setPanel] = useState<Panel>(() => panelOf(CacheData.tab));
  // Kept in state so one animated value lasts as long as the screen; it starts at the first
  // panel's number, which puts that panel at full size at once.
  const [progress] = useState(() => new Animated.Value(panel));
  // The panel the box was last sent to: the first panel is already in place, with nothing to slide.
  const target = useRef(panel);
  useEffect(() => {
    // On mount the two are equal and no animation starts. Going from login to sign-up, `target` is
    // 0 and `panel` is 1, so the slide runs from 0 to 1.
    if (target.current === panel) return;
    target.current = panel;
    // `flexGrow` is a layout property, which the native driver can't animate, so this has to run
    // from JavaScript.
    const slide = Animated.timing(progress, { toValue: panel, duration: PANEL_MS, useNativeDriver: false });
    slide.start();
    // A switch made halfway stops the running slide first; the next one starts from wherever the
    // value stands, without a jump.
    return () => slide.stop();
  }, [panel, progress]);
  // Writes the shared tab as well as the state. With the state alone, the next re-sync would read
  // the old tab and send the user back to the previous panel.
  const choose = (next: Panel) => {
    CacheData.tab = next;
    setPanel(next);
  };
  return [panel, choose, progress];
}

/**
 * Holds the text, errors and password visibility of both forms, so nothing typed is lost on
 * switching panels. A press on a submit button validates the current fields, stores the messages
 * and sends only a form without errors. What the reply changes comes back through the handle, the
 * shared state and the loader stream, each re-render being followed by a re-sync.
 */
export function LoginSignUpScreen() {
  // The context is read directly because `useNavigation` throws outside a navigator. Here it is
  // simply undefined, and the close handler falls back to `Navigation.pop`.
  const navigation = useContext(NavigationContext);
  // `close` mentions `handle` before the assignment has finished; that works because it runs only
  // when something closes the screen, after this line is done.
  const { handle, messageBar } = useScreenHandle('login', {
    close: () => {
      if (navigation) navigation.goBack();
      else Navigation.pop(handle);
    },
  });
  // A request left waiting by an earlier screen never covers this one.
  useState(() => {
    // Runs inside a state initialiser, during the first render and before the children read the
    // flag. In an effect it would come too late: the first frame would lack the bottom band. The
    // returned value is of no use to anyone.
    CacheData.showApiLoader = false;
    return true;
  });
  // The tick's value is ignored; what matters is the re-render, which makes the bottom band read
  // the flag again and also reruns the effect without dependencies below.
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream());
  const [panel, choosePanel, progress] = usePanel();
  // One node for the life of the screen, not a new one with every keystroke.
  const loginGrow = useMemo(() => Animated.subtract(1, progress), [progress]);
  // A ref, because nothing on screen depends on the ids: they can be filled in without a
  // re-render, and a submit reads them at the moment of the press.
  const ids = useRef<SocialIds>({ facebookId: '', googleId: '' });
  // The remote switch as it stands when the screen opens.
  const [socialLoginsEnabled] = useState(socialLoginConfigurations);

  // The fields are updated from the previous object, so changing one keeps the others even when
  // two changes fall in the same batch.
  const [login, setLogin] = useState<LoginFields>({ email: '', password: '' });
  const [signUp, setSignUp] = useState<SignUpFields>({ fullName: '', email: '', password: '' });
  // Typing doesn't clear a message; it stays until the next submit replaces the whole object.
  const [loginErrors, setLoginErrors] = useState<FieldErrors<LoginFields>>({});
  const [signUpErrors, setSignUpErrors] = useState<FieldErrors<SignUpFields>>({});
  // Each form has its own flag, so revealing the password on one panel leaves the other obscured.
  const [obscureLoginPassword, setObscureLoginPassword] = useState(true);
  const [obscureSignUpPassword, setObscureSignUpPassword] = useState(true);

  // Every build: the handle for the replies, and a zero-length re-sync with the shared state.
  useEffect(() => {
    CacheData.loginScreenContext = handle;
    // Each rebuild clears the previous timer, so only the latest render's check runs, and none
    // runs after unmounting. With a tab of 0 and sign-up showing, it chooses login; that causes
    // one more build, where the two agree and the loop ends. A tab of 2 counts as sign-up and
    // changes nothing there.
    const timer = setTimeout(() => {
      const wanted = panelOf(CacheData.tab);
      if (wanted !== panel) choosePanel(wanted);
      // Checked after every build rather than on a sign-in event, so the loader tick that follows
      // a sign-in is enough to trigger it.
      dropGuestChoiceOnceSignedIn();
    }, 0);
    return () => clearTimeout(timer);
  });

  // Shared by the header arrow and the hardware button. It is memoised so the listener below isn't
  // removed and added again with each keystroke while the handle stays the same.
  const back = useCallback(() => popScope(() => handle.close()), [handle]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // This screen stays mounted and listening when another, such as the forgotten password
      // screen, is pushed over it. Returning false then leaves the press to the other handlers.
      if (navigation && !navigation.isFocused()) return false;
      back();
      // Marks the press as handled; otherwise the default back action would run as well.
      return true;
    });
    return () => sub.remove();
  }, [navigation, back]);

  const press = useOnePress();
  // The errors are stored even when there are none, because the empty object is what removes the
  // messages of an earlier attempt. Only then does the early return keep an invalid form from
  // being sent. The result of the submit is returned so that `press.run` receives it.
  const onLogin = () =>
    press.run(() => {
      Utils.hideKeyboard(handle);
      const errors = validateLogin(login);
      setLoginErrors(errors);
      if (hasErrors(errors)) return;
      return submitLogin(login, ids.current);
    });

  // Follows the same order as the login: hide the keyboard, validate, store the messages, then
  // send. The handle goes along with the fields and ids, which the login submit doesn't need.
  const onSignUp = () =>
    press.run(() => {
      Utils.hideKeyboard(handle);
      // One snapshot is both validated and sent, so the request carries exactly the values that
      // passed.
      const fields = signUp;
      const errors = validateSignUp(fields);
      setSignUpErrors(errors);
      if (hasErrors(errors)) return;
      return submitSignUp(fields, ids.current, handle);
    });

  const title = titleOf(panel);
  // The same element is placed in both bottom bands, giving two mounted panels that share one
  // `ids` ref. When the switch is off, null leaves the band with just its link.
  const socialPanel: ReactNode = socialLoginsEnabled ? <SocialPanel ids={ids} /> : null;

  // Both panels are always in the tree, and only their share of the height changes. The loader and
  // the message bar come last so that they draw over them. `keyboardShouldPersistTaps` lets a
  // button take the first tap while the keyboard is open, instead of that tap only closing it.
  return (
    <View style={[styles.page, { backgroundColor: CustomColors.bodyBackgroundColor }]}>
      <View style={styles.page}>
        <PanelBox grow={loginGrow} shown={panel === 0}>
          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
            <Appbar onBack={back} />
            <View style={styles.content}>
              <Title text={title} />
              <Description />
              <Field
                label="Email"
                hint="Enter user email"
                icon="mail-outline"
                value={login.email}
                onChange={(email) => setLogin((f) => ({ ...f, email }))}
                error={loginErrors.email}
                maxLength={MAX_EMAIL}
                keyboardType="email-address"
              />
              <Field
                label="Password"
                hint="Enter password"
                icon="lock-closed-outline"
                value={login.password}
                onChange={(password) => setLogin((f) => ({ ...f, password }))}
                error={loginErrors.password}
                secret={{ obscured: obscureLoginPassword, toggle: () => setObscureLoginPassword((o) => !o) }}
              />
              <ForgotPassword onPress={() => press.open(() => Navigation.pushNamed(handle, '/forgotPasswordScreen'))} />
              <SubmitButton label="LOGIN" onPress={onLogin} />
              <GuestCheckoutBlock />
              <BottomBar>
                {socialPanel}
                <SwitchLink lead="Don't have an account? " action="Sign Up" onPress={() => choosePanel(1)} />
              </BottomBar>
            </View>
          </ScrollView>
        </PanelBox>
        <PanelBox grow={progress} shown={panel === 1}>
          <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
            <KeyboardDismissArea onDismiss={() => Utils.hideKeyboard(handle)}>
              <Appbar onBack={back} />
              <View style={styles.content}>
                <Title text={title} />
                <Description />
                <Field
                  label={FULL_NAME}
                  hint="Enter user name"
                  icon="person-outline"
                  value={signUp.fullName}
                  onChange={(fullName) => setSignUp((f) => ({ ...f, fullName }))}
                  error={signUpErrors.fullName}
                  maxLength={MAX_FULL_NAME}
                />
                <Field
                  label="Email"
                  hint="Enter user email"
                  icon="mail-outline"
                  value={signUp.email}
                  onChange={(email) => setSignUp((f) => ({ ...f, email }))}
                  error={signUpErrors.email}
                  maxLength={MAX_EMAIL}
                  keyboardType="email-address"
                />
                <Field
                  label="Password"
                  hint="Enter password"
                  icon="lock-closed-outline"
                  value={signUp.password}
                  onChange={(password) => setSignUp((f) => ({ ...f, password }))}
                  error={signUpErrors.password}
                  maxLength={MAX_SIGN_UP_PASSWORD}
                  secret={{ obscured: obscureSignUpPassword, toggle: () => setObscureSignUpPassword((o) => !o) }}
                />
                <SubmitButton label="SIGNUP" onPress={onSignUp} />
                <GuestCheckoutBlock />
                <BottomBar>
                  {socialPanel}
                  <SwitchLink lead="Already have account? " action="Login" onPress={() => choosePanel(0)} />
                </BottomBar>
              </View>
            </KeyboardDismissArea>
          </ScrollView>
        </PanelBox>
      </View>
      {loader()}
      {messageBar}
    </View>
  );
}

export default LoginSignUpScreen;

/**
 * Colours here are fixed when the module loads, unlike the page background, which is read on each
 * render. `panel` needs its zero basis for the height split and its hidden overflow to clip
 * content while it shrinks. `underlined` sets its own font family and must stay after the shared
 * font style in the style arrays, since the later entry wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { flexBasis: 0, flexShrink: 1, overflow: 'hidden' },
  list: { paddingBottom: 24 },
  header: { overflow: 'hidden', backgroundColor: CustomColors.buttonColor, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 16, left: 16 },
  content: { paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  centred: { textAlign: 'center' },
  fieldBlock: { gap: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(CustomColors.bodyTextColor, 0.15),
    backgroundColor: CustomColors.cardBackgroundColor,
  },
  input: { flex: 1, paddingVertical: 14 },
  error: { marginLeft: 14 },
  forgot: { alignSelf: 'center', padding: 4 },
  underlined: { textDecorationLine: 'underline', fontFamily: 'Raleway_700Bold' },
  submit: {
    height: 55,
    borderRadius: 10,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.buttonColor,
  },
  switchLink: { alignItems: 'center', padding: 8 },
  bottomBar: {
    marginTop: 20,
    padding: 12,
    borderRadius: 16,
    backgroundColor: CustomColors.cardBackgroundColor,
  },
});
