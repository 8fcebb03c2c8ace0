/*
 * Loads the sample people through the service and keeps the switch as local state, starting off;
 * the two do not affect each other.
 */
import { useState } from 'react';

import { service } from '../../service/catalogue';
import type { SampleUser } from '../../../contract/records';
import { failed, ready } from '../../state/load';
import { useLoad } from '../../state/useLoad';

export interface LiveModel {
  /** The sample list's people; without a reply the list stays empty. */
  users: readonly SampleUser[];
  switchOn: boolean;
  setSwitch: (on: boolean) => void;
}

/**
 * One shared array, so renders without a loaded list pass on the same reference instead of a new
 * empty array.
 */
const noUsers: readonly SampleUser[] = [];

export function useLive(): LiveModel {
  const { load } = useLoad(async () => {
    const result = await service.sampleUsers();
    return result.ok ? ready(result.value.data) : failed;
  });
  const [switchOn, setSwitch] = useState(false);
  return { users: load.status === 'ready' ? load.value : noUsers, switchOn, setSwitch };
}
