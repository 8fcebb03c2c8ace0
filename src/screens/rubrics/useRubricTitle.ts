import { useNavigation } from '@react-navigation/native';

import type { HomeStackScreenProps } from '../../navigation/types';
import { service } from '../../service/catalogue';
import { failed, ready } from '../../state/load';
import { useLoad } from '../../state/useLoad';

/**
 * A rubric opened by its address alone has no title yet: it is taken from the rubric list,
 * once, and shown as if the categories screen had passed it. Answers true once the list has
 * come without that rubric: there is no such rubric.
 */
export function useRubricTitle(id: number, name: string): boolean {
  const navigation = useNavigation<HomeStackScreenProps<'PodCategories'>['navigation']>();
  const known = name !== '';
  const { load } = useLoad<boolean>(
    async (stillWanted) => {
      const reply = await service.rubrics();
      if (!stillWanted() || !reply.ok || !Array.isArray(reply.value.data)) return failed;
      const rubric = reply.value.data.find((item) => item.rubric_id === id);
      if (rubric && typeof rubric.rubric_name === 'string') {
        navigation.setParams({ name: rubric.rubric_name });
      }
      return ready(!rubric);
    },
    id,
    { askOnOpen: !known },
  );
  return load.status === 'ready' && load.value;
}
