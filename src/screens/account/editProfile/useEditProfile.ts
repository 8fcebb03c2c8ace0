import { useCallback, useState } from 'react';

import { showAlert } from '../../../platform/alert';
import { service } from '../../../service/catalogue';
import type { Profile, ProfileUpdateRequest } from '../../../../contract/records';
import { tellNoConnection } from '../../../ui/noConnection';
import { t } from '../../../i18n/strings';
import { useOperation } from '../../../state/useOperation';
import { isEmail } from '../emailPattern';
import { phoneOnWire } from '../phoneMask';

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
  const [form, setForm] = useState(() => initialEditState(data));

  const change = useCallback(
    (field: EditableField, value: string) => setForm((s) => ({ ...s, [field]: value })),
    [],
  );

  // One update at a time: a second tap before the reply would stack a second alert.
  const { running, run } = useOperation(async (photourl: string) => {
    setForm((s) => ({ ...s, saveFailed: false }));
    if (form.name.trim() === '' && form.email.trim() === '' && form.phone.trim() === '') {
      return undefined;
    }
    if (!isEmail(form.email)) {
      showAlert(t('attention'), t('email'));
      return undefined;
    }
    const body = updateBody(form, photourl);
    return { body, result: await service.updateProfile(body) };
  });

  const saveProfile = useCallback(
    async (photourl: string) => {
      const sent = await run(photourl);
      if (!sent) return;
      const { body, result } = sent;
      if (!result.ok) {
        setForm((s) => ({ ...s, saveFailed: true }));
        tellNoConnection();
        return;
      }
      const reply = result.value;
      if (reply.status) {
        // The field shows the number as it was saved.
        const saved = body.phone;
        if (saved) setForm((s) => ({ ...s, phone: saved }));
        showAlert(t('attention'), reply.message ?? '', [{ text: 'OK', onPress: onSaved }]);
      } else {
        showAlert(t('attention'), reply.error ?? '');
      }
    },
    [onSaved, run],
  );

  return { state: { ...form, busy: running }, change, saveProfile };
}
