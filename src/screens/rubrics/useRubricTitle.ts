import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { HomeStackScreenProps } from '../../app/navigation/types';
import { service } from '../../service/catalogue';

/**
 * A rubric opened by its address alone has no title yet: it is taken from the rubric list,
 * once, and shown as if the categories screen had passed it. Answers true once the list has
 * come without that rubric: there is no such rubric.
 */
export function useRubricTitle(id: number, name: string): boolean {
  const navigation = useNavigation<HomeStackScreenProps<'PodCategories'>['navigation']>();
  const known = name !== '';
  const [missing, setMissing] = useState(false);
  useEffect(() => {
    if (known) return;
    let alive = true;
    void service.rubrics().then((reply) => {
      if (!alive || !reply.ok || !Array.isArray(reply.value.data)) return;
      const rubric = reply.value.data.find((item) => item.rubric_id === id);
      if (rubric && typeof rubric.rubric_name === 'string') {
        navigation.setParams({ name: rubric.rubric_name });
      } else if (!rubric) {
        setMissing(true);
      }
    });
    return () => {
      alive = false;
    };
  }, [id, known, navigation]);
  return missing;
}
