import { useCallback, useRef, useState } from 'react';

import { session } from '../../app/session';
import { showAlert } from '../../platform/alert';
import { service } from '../../service/catalogue';
import type { ServiceResult } from '../../service/client';
import { logLine } from '../../service/log';
import type { AuthReply } from '../../service/records';
import { t, type StringKey } from '../../ui/strings';
import { useStillMounted } from '../../ui/useStillMounted';
import { isEmail } from './emailPattern';
import { PHONE_LENGTH, phoneOnWire } from './phoneMask';

export type LoginPage = 0 | 1;

/** The fields of both pages; the avatar's fields live in the photo upload beside it. */
export interface LoginState {
  ind: LoginPage;
  email: string;
  pwd: string;
  eye: boolean;
  loadLog: boolean;
  name: string;
  emailReg: string;
  tel: string;
  telBlue: boolean;
  pwdReg: string;
  pwdReg2: string;
  eyeReg: boolean;
  eyeReg2: boolean;
  loadReg: boolean;
}

export const initialLoginState: LoginState = {
  ind: 0,
  email: '',
  pwd: '',
  eye: true,
  loadLog: false,
  name: '',
  emailReg: '',
  tel: '',
  telBlue: false,
  pwdReg: '',
  pwdReg2: '',
  eyeReg: true,
  eyeReg2: true,
  loadReg: false,
};

export type LoginFields = Pick<LoginState, 'email' | 'pwd'>;
export type RegisterFields = Pick<LoginState, 'emailReg' | 'pwdReg' | 'pwdReg2' | 'tel'>;

/** The first failed check of the login page, or none. */
export function loginProblem({ email, pwd }: LoginFields): StringKey | undefined {
  if (!isEmail(email)) return 'waremail';
  if (pwd.trim().length < 5) return 'parol';
  return undefined;
}

/** The first failed check of the registration page, in the order the user is told. */
export function registerProblem(fields: RegisterFields): StringKey | undefined {
  if (!isEmail(fields.emailReg)) return 'waremail';
  if (fields.pwdReg.trim().length < 6) return 'warpwd';
  if (fields.pwdReg2.trim() !== fields.pwdReg.trim()) return 'warpwd2';
  if (fields.tel.length !== PHONE_LENGTH) return 'warTel';
  return undefined;
}

type AuthResult = ServiceResult<AuthReply>;

export interface LoginModel {
  state: LoginState;
  /** Sets one field as the user edits it. */
  change: <K extends keyof LoginState>(key: K, value: LoginState[K]) => void;
  pressTop: (page: LoginPage) => void;
  warningLog: () => Promise<void>;
  warningReg: (avatar: string) => Promise<void>;
}

/**
 * The login and registration pages. `onLoggedIn` runs once the token is stored and set;
 * it takes this screen's place with the profile.
 */
export function useLogin(onLoggedIn: () => void): LoginModel {
  const [state, setState] = useState<LoginState>(initialLoginState);
  const stillMounted = useStillMounted();
  // A second tap lands before the spinner is drawn; these hold each button from the first tap.
  const busy = useRef({ log: false, reg: false });
  // What the operations read: the state as last set, not as last drawn.
  const latest = useRef(state);
  const patch = useCallback(
    (next: Partial<LoginState>) => {
      latest.current = { ...latest.current, ...next };
      if (stillMounted()) setState(latest.current);
    },
    [stillMounted],
  );

  const change = useCallback(
    <K extends keyof LoginState>(key: K, value: LoginState[K]) => {
      patch({ [key]: value } as Partial<LoginState>);
    },
    [patch],
  );

  const pressTop = useCallback((page: LoginPage) => patch({ ind: page }), [patch]);

  /** The same for both pages: store the token, or say why not. */
  const handleReply = useCallback(
    async (result: AuthResult): Promise<void> => {
      if (!stillMounted()) return;
      if (!result.ok) return;
      const reply = result.value;
      const token = reply.data?.token;
      if (reply.status && token !== undefined) {
        // Stored before the profile takes over; the profile itself reads the session.
        await session.signIn(token);
        onLoggedIn();
        return;
      }
      if (reply.status) {
        // A success without a token cannot log anyone in; treated as no usable reply.
        logLine('ERROR', 'login reply without a token');
        return;
      }
      const title = reply.error_code !== undefined ? String(reply.error_code) : t('vnim');
      showAlert(title, reply.error ?? '');
    },
    [onLoggedIn, stillMounted],
  );

  const goLofin = useCallback(async () => {
    const { email, pwd } = latest.current;
    const result = await service.login({ email: email.trim(), password: pwd.trim() });
    await handleReply(result);
  }, [handleReply]);

  const goRegister = useCallback(
    async (avatar: string) => {
      const s = latest.current;
      const result = await service.register({
        email: s.emailReg.trim(),
        user_name: s.name.trim(),
        phone: phoneOnWire(s.tel),
        password: s.pwdReg.trim(),
        confirm_password: s.pwdReg2.trim(),
        avatar,
      });
      await handleReply(result);
    },
    [handleReply],
  );

  const warningLog = useCallback(async () => {
    if (busy.current.log) return;
    busy.current.log = true;
    patch({ loadLog: true });
    try {
      const problem = loginProblem(latest.current);
      if (problem) {
        showAlert(t('vnim'), t(problem));
        return;
      }
      await goLofin();
    } finally {
      busy.current.log = false;
      patch({ loadLog: false });
    }
  }, [goLofin, patch]);

  const warningReg = useCallback(
    async (avatar: string) => {
      if (busy.current.reg) return;
      busy.current.reg = true;
      patch({ loadReg: true });
      try {
        const problem = registerProblem(latest.current);
        if (problem) {
          showAlert(t('vnim'), t(problem));
          return;
        }
        await goRegister(avatar);
      } finally {
        busy.current.reg = false;
        patch({ loadReg: false });
      }
    },
    [goRegister, patch],
  );

  return { state, change, pressTop, warningLog, warningReg };
}
