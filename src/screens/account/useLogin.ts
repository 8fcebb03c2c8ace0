import { useCallback, useRef, useState } from 'react';

import { session } from '../../state/session';
import { showAlert } from '../../platform/alert';
import { service } from '../../service/catalogue';
import { createStore } from '../../state/createStore';
import type { ServiceResult } from '../../service/client';
import { logLine } from '../../service/log';
import { newRequestKey } from '../../service/requestKey';
import type { AuthReply } from '../../../contract/records';
import { tellNoConnection } from '../../state/noConnection';
import { t, type StringKey } from '../../i18n/strings';
import { useStillMounted } from '../../state/useStillMounted';
import { draftAccountSignedIn } from '../authoring/newMaterialDraft';
import { isEmail } from './emailPattern';
import { PHONE_LENGTH, phoneOnWire } from './phoneMask';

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

/**
 * The login and registration pages. `onLoggedIn` runs once the token is stored and set;
 * it takes this screen's place with the profile.
 */
export function useLogin(onLoggedIn: () => void): LoginModel {
  // The operations read the form as last set, not as last drawn.
  const [form] = useState(() => createStore(initialLoginState));
  const state = form.useStore();
  const stillMounted = useStillMounted();
  // A second tap lands before the spinner is drawn; these hold each button from the first tap.
  const busy = useRef({ login: false, register: false });
  const registrationKey = useRef(new RequestKeyHolder());
  const patch = useCallback(
    (next: Partial<LoginState>) => form.set((s) => ({ ...s, ...next })),
    [form],
  );

  const change = useCallback(
    <K extends keyof LoginState>(key: K, value: LoginState[K]) => {
      patch({ [key]: value } as Partial<LoginState>);
    },
    [patch],
  );

  const showPage = useCallback((page: LoginPage) => patch({ page }), [patch]);

  /** The same for both pages: store the token, or say why not. */
  const handleReply = useCallback(
    async (result: AuthResult, email: string): Promise<void> => {
      if (!stillMounted()) return;
      if (!result.ok) {
        tellNoConnection();
        return;
      }
      const reply = result.value;
      const token = reply.data?.token;
      if (reply.status && token !== undefined) {
        // Stored before the profile takes over; the profile itself reads the session. The
        // account's unfinished new material comes back first, so the editor never shows another's.
        await draftAccountSignedIn(email);
        await session.signIn(token);
        onLoggedIn();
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
    [onLoggedIn, stillMounted],
  );

  const logIn = useCallback(async () => {
    const { email, password } = form.get();
    const result = await service.login({ email: email.trim(), password: password.trim() });
    await handleReply(result, email);
  }, [form, handleReply]);

  const register = useCallback(
    async (avatar: string) => {
      const s = form.get();
      const body = {
        email: s.registerEmail.trim(),
        user_name: s.name.trim(),
        phone: phoneOnWire(s.phone),
        password: s.registerPassword.trim(),
        confirm_password: s.confirmPassword.trim(),
        avatar,
      };
      const key = registrationKey.current.keyFor(body);
      const result = await service.register(body, key);
      // Any reply ends the key; a lost one keeps it, so the retry cannot make a second account.
      if (result.ok) registrationKey.current.replyArrived(key);
      await handleReply(result, body.email);
    },
    [form, handleReply],
  );

  const submitLogin = useCallback(async () => {
    if (busy.current.login) return;
    busy.current.login = true;
    patch({ loggingIn: true });
    try {
      const problem = loginProblem(form.get());
      if (problem) {
        showAlert(t('attention'), t(problem));
        return;
      }
      await logIn();
    } finally {
      busy.current.login = false;
      patch({ loggingIn: false });
    }
  }, [form, logIn, patch]);

  const submitRegistration = useCallback(
    async (avatar: string) => {
      if (busy.current.register) return;
      busy.current.register = true;
      patch({ registering: true });
      try {
        const problem = registerProblem(form.get());
        if (problem) {
          showAlert(t('attention'), t(problem));
          return;
        }
        await register(avatar);
      } finally {
        busy.current.register = false;
        patch({ registering: false });
      }
    },
    [form, register, patch],
  );

  return { state, change, showPage, submitLogin, submitRegistration };
}
