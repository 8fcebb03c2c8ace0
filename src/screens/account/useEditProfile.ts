import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import { service } from '../../service/catalogue';
import type { Profile, ProfileUpdateRequest } from '../../../contract/records';
import { tellNoConnection } from '../../state/noConnection';
import { t } from '../../i18n/strings';
import { useStillMounted } from '../../state/useStillMounted';
import { isEmail } from './emailPattern';
import { phoneOnWire } from './phoneMask';

export interface EditProfileState {
  name: string;
  email: string;
  phone: string;
  /** A save is under way: the button shows a spinner. */
  busy: boolean;
  /** The last save got no reply: the user is told and may save again. */
  saveFailed: boolean;
  /** The address shown in the avatar circle before a new photo is picked. */
  image: string;
}

export function initialEditState(data: Partial<Profile> | undefined): EditProfileState {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    name: text(data?.user_name),
    email: text(data?.email),
    phone: text(data?.phone),
    busy: false,
    saveFailed: false,
    image: text(data?.avatar),
  };
}

/**
 * The update body. The name field holds name and surname joined by a space, with no surname
 * field here. The phone goes as registration sends it, without spaces; the service keeps the
 * old number when it is empty.
 */
export function updateBody(
  state: Pick<EditProfileState, 'name' | 'email' | 'phone'>,
  photourl: string,
): ProfileUpdateRequest {
  return {
    user_name: `${state.name.trim()} `,
    email: state.email,
    avatar: photourl,
    phone: phoneOnWire(state.phone),
  };
}

export type EditableField = 'name' | 'email' | 'phone';

export interface EditProfileModel {
  state: EditProfileState;
  change: (field: EditableField, value: string) => void;
  /** Save: the address of the avatar uploaded during this visit, or the empty text. */
  saveProfile: (photourl: string) => Promise<void>;
}

export function useEditProfile(
  data: Partial<Profile> | undefined,
  onSaved: () => void,
): EditProfileModel {
  const [state, setState] = useState(() => initialEditState(data));
  // What the operations read: the state as last set, not as last drawn.
  const latest = useRef(state);
  const stillMounted = useStillMounted();

  const patch = useCallback(
    (next: Partial<EditProfileState>) => {
      if (!stillMounted()) return;
      latest.current = { ...latest.current, ...next };
      setState(latest.current);
    },
    [stillMounted],
  );

  const change = useCallback(
    (field: EditableField, value: string) => patch({ [field]: value }),
    [patch],
  );

  const saveProfile = useCallback(
    async (photourl: string) => {
      // One update at a time: a second tap before the reply would stack a second alert.
      if (latest.current.busy) return;
      patch({ busy: true, saveFailed: false });
      const s = latest.current;
      if (s.name.trim() === '' && s.email.trim() === '' && s.phone.trim() === '') {
        patch({ busy: false });
        return;
      }
      if (!isEmail(s.email)) {
        showAlert(t('attention'), t('email'));
        patch({ busy: false });
        return;
      }
      const body = updateBody(s, photourl);
      const result = await service.updateProfile(body);
      if (!stillMounted()) return;
      if (!result.ok) {
        patch({ busy: false, saveFailed: true });
        tellNoConnection();
        return;
      }
      patch({ busy: false });
      const reply = result.value;
      if (reply.status) {
        // The field shows the number as it was saved.
        if (body.phone) patch({ phone: body.phone });
        showAlert(t('attention'), reply.message ?? '', [{ text: 'OK', onPress: onSaved }]);
      } else {
        showAlert(t('attention'), reply.error ?? '');
      }
    },
    [onSaved, patch, stillMounted],
  );

  return { state, change, saveProfile };
}
