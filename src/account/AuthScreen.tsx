/*
 * Holds the state of both account forms and turns a submit into a service call. Sign-in checks the
 * fields, gets the device id, calls `login` and hands the user to `onDone` at once. Registration
 * checks the invitation and then the fields, calls `register`, records the account in `registered`
 * and shows a notice; the shell gets the user only when `enter` is called. The forms report edits
 * upwards and receive values back, so typed text survives a switch between them.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, Animated, Image, ScrollView, Text, View } from 'react-native';
import { login, register } from '../api/account';
import { registrationResultText, type RegistrationPromotion } from '../api/promotionContract';
import { AVATAR_PRESETS } from '../model/constants';
import { getPromotionDeviceId } from '../model/deviceId';
import { asRegisteredUser } from '../model/userRecords';
import { usePromotion } from '../promotion/PromotionContext';
import { APP_LOGO } from '../ui/widgets/appLogo';
import { styles } from '../ui/theme';
import { LegalLine, LoginForm, RegisterForm } from './AuthFormViews';
import {
  errorMessage,
  INVITATION_REQUIRED_NOTICE,
  invitationUnconfirmed,
  loginProblem,
  loginRequest,
  registrationProblem,
  registrationRequest,
  requestFormCode,
  type InvitationState,
  type LoginFields,
  type LoginMethod,
  type RegistrationFields,
} from './authForms';
import { openSystemPage } from './systemPages';
import { useAuthEntryAnimation } from './useAuthEntryAnimation';
import { useSmsCodeCooldown } from './useSmsCodeCooldown';

export type AuthMode = 'login' | 'register';

export interface AuthScreenProps {
  /** The shell's `completeLogin`, given the service's user record. */
  onDone: (record: unknown) => Promise<void>;
  initialMode: AuthMode;
}

/**
 * Starting values shared by each mounted screen. They must not be changed in place; the edit
 * handlers copy the object before setting a field.
 */
const EMPTY_LOGIN: LoginFields = { phone: '', password: '', code: '' };
const EMPTY_REGISTRATION: RegistrationFields = { username: '', phone: '', code: '', password: '', confirmation: '' };

/** The login form's send: a problem with the fields alerts, a failed login alerts its reason. */
function useSignIn(method: LoginMethod, loginFields: typeof EMPTY_LOGIN, onDone: AuthScreenProps['onDone'], setBusy: (busy: boolean) => void) {
  // Works on the fields as they were at the press; later edits belong to a newer callback.
  return useCallback(async () => {
    // This check comes before `setBusy`, so an early return leaves no busy state to undo.
    const problem = loginProblem(method, loginFields);
    if (problem) {
      Alert.alert(problem);
      return;
    }
    setBusy(true);
    try {
      const deviceId = await getPromotionDeviceId();
      const answer = await login(loginRequest(method, loginFields, deviceId));
      // Awaited inside the `try`, so the form stays busy until the shell has finished, and a
      // rejection from the shell is reported as a failed login too.
      await onDone(answer.user);
    } catch (error) {
      Alert.alert('登录失败', errorMessage(error, '登录失败，请检查账号信息。'));
    } finally {
      setBusy(false);
    }
  }, [method, loginFields, onDone, setBusy]);
}

/**
 * The state itself lives in `AuthScreen`, because the registration form displays it as well; the
 * hook receives the current values and their setters.
 */
interface RegistrationSubmitDeps {
  registration: typeof EMPTY_REGISTRATION;
  invitation: InvitationState;
  /**
   * Null until the service has accepted the registration. The user is wrapped in an object so that
   * the null check does not depend on what the service sent as the user.
   */
  registered: { user: unknown } | null;
  setRegistered: (registered: { user: unknown }) => void;
  setNotice: (notice: string) => void;
  setBusy: (busy: boolean) => void;
  markInvitedRegistration: ReturnType<typeof usePromotion>['markInvitedRegistration'];
  onDone: AuthScreenProps['onDone'];
}

/** The registration's send, once at a time and never after it went through, and the entry into the app after it. */
function useRegistrationSubmit(deps: RegistrationSubmitDeps) {
  const { registration, invitation, registered, setRegistered, setNotice, setBusy, markInvitedRegistration, onDone } = deps;
  // A ref changes at once, whereas `busy` reaches the button only with the next render. Two quick
  // presses handled by the same callback would both see the old state, but the second one sees the
  // ref.
  const registering = useRef(false);
  const registerAccount = useCallback(async () => {
    if (registering.current || registered) return;
    setNotice('');
    const pressed = invitation;
    // The invitation is checked before the fields, so with an offered code and an empty form the
    // user sees this notice and no alert.
    if (invitationUnconfirmed(pressed)) {
      setNotice(INVITATION_REQUIRED_NOTICE);
      return;
    }
    const problem = registrationProblem(registration);
    if (problem) {
      Alert.alert(problem);
      return;
    }
    registering.current = true;
    setBusy(true);
    try {
      const deviceId = await getPromotionDeviceId();
      // With an empty preset list the avatar is sent as an empty string. Without a confirmed
      // invitation `pressed.resolved` is undefined, and the request carries no invite code.
      const answer = await register(registrationRequest(registration, AVATAR_PRESETS[0]?.uri ?? '', deviceId, pressed.resolved));
      // Set as soon as the answer arrives and before the next await: from here on the account
      // exists, and this value blocks a second registration.
      setRegistered({ user: answer.user });
      // The registration stands even if marking it is rejected, so that rejection is swallowed and
      // the notice is still set.
      await markInvitedRegistration(asRegisteredUser(answer.user), answer.promotion as RegistrationPromotion | undefined).catch(
        () => undefined,
      );
      // An invited user reads what became of the invitation; with an empty box the plain text is
      // enough.
      setNotice(pressed.input !== '' ? registrationResultText(answer.promotion) : '注册成功。');
    } catch (error) {
      setNotice(errorMessage(error, '注册失败，请稍后重试。'));
    } finally {
      // After a failure this allows another try. After a success `registered` takes over as the
      // lock.
      registering.current = false;
      setBusy(false);
    }
  }, [registered, invitation, registration, markInvitedRegistration, setBusy, setNotice, setRegistered]);

  // `registered` stays set when the shell rejects, so the user can press again without registering
  // anew.
  const enter = useCallback(() => {
    if (!registered) return;
    onDone(registered.user).catch((error: unknown) => Alert.alert('登录失败', errorMessage(error, '登录失败，请检查账号信息。')));
  }, [registered, onDone]);
  return { registerAccount, enter };
}

/** Sign-in by password or SMS code, and registration with an optional inviter. */
export function AuthScreen({ onDone, initialMode }: AuthScreenProps): React.JSX.Element {
  const { inviteParams, clearInvitation, markInvitedRegistration } = usePromotion();
  const [mode, setMode] = useState<AuthMode>(initialMode);
  const [method, setMethod] = useState<LoginMethod>('password');
  const [loginFields, setLoginFields] = useState(EMPTY_LOGIN);
  const [registration, setRegistration] = useState(EMPTY_REGISTRATION);
  // An empty input means that no invitation is offered. The registration form replaces the value
  // through `onInvitation`, with `resolved` added once the inviter is confirmed.
  const [invitation, setInvitation] = useState<InvitationState>({ input: '' });
  const [notice, setNotice] = useState('');
  const [registered, setRegistered] = useState<{ user: unknown } | null>(null);
  const [busy, setBusy] = useState(false);
  // Both hooks run on each render, whichever form is shown, as the rules of hooks require.
  const loginCooldown = useSmsCodeCooldown(loginFields.phone);
  const registrationCooldown = useSmsCodeCooldown(registration.phone);
  // The key changes with the form and with the method, for example from "login:password" to
  // "login:code".
  const animation = useAuthEntryAnimation(`${mode}:${method}`);

  // A link that asks for registration switches the shown form; nothing switches it back.
  useEffect(() => {
    // Runs only when the prop changes, so a user who goes back to sign-in while it still says
    // 'register' is not pushed forward again.
    if (initialMode === 'register') setMode('register');
  }, [initialMode]);

  const signIn = useSignIn(method, loginFields, onDone, setBusy);
  const { registerAccount, enter } = useRegistrationSubmit({ registration, invitation, registered, setRegistered, setNotice, setBusy, markInvitedRegistration, onDone });

  // Only the latest press opens its page, and only while this screen is still shown.
  const pagePress = useRef(0);
  // Raising the counter on unmount makes each pending check fail. `void` keeps the cleanup from
  // returning the number.
  useEffect(() => () => void (pagePress.current += 1), []);
  // With two quick presses the counter stands at 2: the first press compares 1 with 2 and gives
  // up, the second compares 2 with 2 and opens its page.
  const openPage = useCallback((key: 'user-agreement' | 'privacy-policy') => {
    pagePress.current += 1;
    const press = pagePress.current;
    void openSystemPage(key, () => press === pagePress.current);
  }, []);

  return (
    <Animated.View style={[styles.authScreen, { opacity: animation.pageOpacity }]} testID="auth-screen">
      <ScrollView contentContainerStyle={styles.authScrollContent} keyboardShouldPersistTaps="handled">
        <Animated.View
          style={[styles.authCard, mode === 'register' ? styles.authCardRegister : null, { transform: [{ translateY: animation.cardShift }] }]}
        >
          {mode === 'login' ? (
            <>
              <Animated.View
                style={[styles.authLogoBubble, { transform: [{ translateY: animation.logoShift }, { scale: animation.logoScale }] }]}
              >
                <Image source={APP_LOGO} style={styles.authLogo} resizeMode="contain" accessibilityIgnoresInvertColors />
              </Animated.View>
              <Text style={styles.authTitle}>登录</Text>
            </>
          ) : null}
          <Animated.View style={{ opacity: animation.formOpacity, transform: [{ translateY: animation.formShift }] }}>
            {mode === 'login' ? (
              <LoginForm
                method={method}
                onMethod={setMethod}
                fields={loginFields}
                onField={(name, value) => setLoginFields((fields) => ({ ...fields, [name]: value }))}
                cooldown={loginCooldown}
                onRequestCode={() => void requestFormCode(loginFields.phone, 'LOGIN', loginCooldown)}
                busy={busy}
                onSubmit={() => void signIn()}
                onRegister={() => setMode('register')}
              />
            ) : (
              <RegisterForm
                fields={registration}
                onField={(name, value) => setRegistration((fields) => ({ ...fields, [name]: value }))}
                inviteParams={inviteParams}
                onInvitation={setInvitation}
                onClearInvitation={clearInvitation}
                notice={notice}
                registered={registered !== null}
                onEnter={enter}
                cooldown={registrationCooldown}
                onRequestCode={() => void requestFormCode(registration.phone, 'REGISTER', registrationCooldown)}
                busy={busy}
                onSubmit={() => void registerAccount()}
                onBack={() => setMode('login')}
              />
            )}
          </Animated.View>
        </Animated.View>
        <View>
          <LegalLine onOpen={openPage} />
        </View>
      </ScrollView>
    </Animated.View>
  );
}
