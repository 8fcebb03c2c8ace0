import { useCallback, useRef, useState } from 'react';

import { session } from '../../../state/session';
import { showAlert } from '../../../platform/alert';
import { service } from '../../../service/catalogue';
import type { ServiceResult } from '../../../service/client';
import { logLine } from '../../../service/log';
import { newRequestKey } from '../../../service/requestKey';
import type { AuthReply } from '../../../../contract/records';
import { tellNoConnection } from '../../../ui/noConnection';
import { t, type StringKey } from '../../../i18n/strings';
import { useOperation } from '../../../state/useOperation';
import { draftAccountSignedIn } from '../../../shared/newMaterialDraft';
import { isEmail } from '../emailPattern';
import { PHONE_LENGTH, phoneOnWire } from '../phoneMask';

export type LoginPage = 'login' | 'registration';

/** The fields of both pages; the avatar's fields live in the photo upload beside it. */
export interface LoginState {
  page: LoginPage;
  email: string;
  password: string;
  passwordHidden: boolean;
  loggingIn: boolean;
  name: string;
  registerEmail: string;
  phone: string;
  phoneFocused: boolean;
  registerPassword: string;
  confirmPassword: string;
  registerPasswordHidden: boolean;
  confirmPasswordHidden: boolean;
  registering: boolean;
}

export const initialLoginState: LoginState = {
  page: 'login',
  email: '',
  password: '',
  passwordHidden: true,
  loggingIn: false,
  name: '',
  registerEmail: '',
  phone: '',
  phoneFocused: false,
  registerPassword: '',
  confirmPassword: '',
  registerPasswordHidden: true,
  confirmPasswordHidden: true,
  registering: false,
};

export type LoginFields = Pick<LoginState, 'email' | 'password'>;
export type RegisterFields = Pick<
  LoginState,
  'registerEmail' | 'registerPassword' | 'confirmPassword' | 'phone'
>;

/** The first failed check of the login page, or none. */
export function loginProblem({ email, password }: LoginFields): StringKey | undefined {
  if (!isEmail(email)) return 'invalidEmail';
  if (password.trim().length < 5) return 'wrongPassword';
  return undefined;
}

/** The first failed check of the registration page, in the order the user is told. */
export function registerProblem(fields: RegisterFields): StringKey | undefined {
  if (!isEmail(fields.registerEmail)) return 'invalidEmail';
  if (fields.registerPassword.trim().length < 6) return 'passwordTooShort';
  if (fields.confirmPassword.trim() !== fields.registerPassword.trim()) return 'passwordsDiffer';
  if (fields.phone.length !== PHONE_LENGTH) return 'invalidPhone';
  return undefined;
}

type AuthResult = ServiceResult<AuthReply>;

/**
 * The registration's key: the same while the same form goes without a reply, a new one once
 * a reply came or the form changed (a changed form is a new request, not a retry).
 */
export class RequestKeyHolder {
  private held: { key: string; sent: string } | undefined;

  keyFor(body: object): string {
    const sent = JSON.stringify(body);
    if (this.held?.sent !== sent) this.held = { key: newRequestKey(), sent };
    return this.held.key;
  }

  replyArrived(key: string): void {
    if (this.held?.key === key) this.held = undefined;
  }
}

export interface LoginModel {
  state: LoginState;
  /** Sets one field as the user edits it. */
  change: <K extends keyof LoginState>(key: K, value: LoginState[K]) => void;
  showPage: (page: LoginPage) => void;
  submitLogin: () => Promise<void>;
  submitRegistration: (avatar: string) => Promise<void>;
}

/** What a sent login or registration brought back, for the open screen to act on. */
interface Sent {
  result: AuthResult;
  email: string;
}

/**
 * The login and registration pages. `onLoggedIn` runs once the token is stored and set;
 * it takes this screen's place with the profile.
 */
export function useLogin(onLoggedIn: () => void): LoginModel {
  const [form, setForm] = useState<LoginState>(initialLoginState);
  const registrationKey = useRef(new RequestKeyHolder());
  const patch = useCallback((next: Partial<LoginState>) => setForm((s) => ({ ...s, ...next })), []);

  const change = useCallback(
    <K extends keyof LoginState>(key: K, value: LoginState[K]) => {
      patch({ [key]: value } as Partial<LoginState>);
    },
    [patch],
  );

  const showPage = useCallback((page: LoginPage) => patch({ page }), [patch]);

  const login = useOperation(async (): Promise<Sent | undefined> => {
    const problem = loginProblem(form);
    if (problem) {
      showAlert(t('attention'), t(problem));
      return undefined;
    }
    const { email, password } = form;
    const result = await service.login({ email: email.trim(), password: password.trim() });
    return { result, email };
  });

  const registration = useOperation(async (avatar: string): Promise<Sent | undefined> => {
    const problem = registerProblem(form);
    if (problem) {
      showAlert(t('attention'), t(problem));
      return undefined;
    }
    const body = {
      email: form.registerEmail.trim(),
      user_name: form.name.trim(),
      phone: phoneOnWire(form.phone),
      password: form.registerPassword.trim(),
      confirm_password: form.confirmPassword.trim(),
      avatar,
    };
    const key = registrationKey.current.keyFor(body);
    const result = await service.register(body, key);
    // Any reply ends the key; a lost one keeps it, so the retry cannot make a second account.
    if (result.ok) registrationKey.current.replyArrived(key);
    return { result, email: body.email };
  });

  // Stored before the profile takes over; the profile itself reads the session. The account's
  // unfinished new material comes back first, so the editor never shows another's.
  const entering = useOperation(async (token: string, email: string) => {
    await draftAccountSignedIn(email);
    await session.signIn(token);
    return true;
  });

  /** The same for both pages: store the token, or say why not. */
  const { run: enter } = entering;
  const handleReply = useCallback(
    async (sent: Sent | undefined): Promise<void> => {
      if (!sent) return;
      const { result, email } = sent;
      if (!result.ok) {
        tellNoConnection();
        return;
      }
      const reply = result.value;
      const token = reply.data?.token;
      if (reply.status && token !== undefined) {
        if (await enter(token, email)) onLoggedIn();
        return;
      }
      if (reply.status) {
        // A success without a token cannot log anyone in; treated as no usable reply.
        logLine('ERROR', 'login reply without a token');
        tellNoConnection();
        return;
      }
      const title = reply.error_code !== undefined ? String(reply.error_code) : t('attention');
      showAlert(title, reply.error ?? '');
    },
    [enter, onLoggedIn],
  );

  const { run: sendLogin } = login;
  const { run: sendRegistration } = registration;
  const submitLogin = useCallback(async () => {
    // the spinner stays while the token is stored
    if (!entering.running) await handleReply(await sendLogin());
  }, [entering.running, handleReply, sendLogin]);
  const submitRegistration = useCallback(
    async (avatar: string) => {
      if (!entering.running) await handleReply(await sendRegistration(avatar));
    },
    [entering.running, handleReply, sendRegistration],
  );

  const state = {
    ...form,
    loggingIn: login.running || (entering.running && form.page === 'login'),
    registering: registration.running || (entering.running && form.page === 'registration'),
  };
  return { state, change, showPage, submitLogin, submitRegistration };
}
