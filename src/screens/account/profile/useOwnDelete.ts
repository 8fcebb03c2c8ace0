// Deleting one of the author's own materials from a row of the profile's lists.
import { showAlert } from '../../../platform/alert';
import { service } from '../../../service/catalogue';
import type { NewsItem } from '../../../../contract/records';
import { tellNoConnection } from '../../../ui/noConnection';
import { t } from '../../../i18n/strings';
import { useOperation } from '../../../state/useOperation';
import type { OwnList } from './useOwnLists';

/**
 * The delete button of a row: asks first, then deletes; OK on the success alert reloads the
 * row's list. `closeRow` slides the row shut when the user says no or the delete did not go.
 */
export function useOwnDelete(
  reload: Record<OwnList, () => Promise<void>>,
): (item: NewsItem, list: OwnList, closeRow: () => void) => void {
  const { run: sendDelete } = useOperation((item: NewsItem) =>
    service.deleteMaterial(item.news_id),
  );

  const deleteItem = async (item: NewsItem, list: OwnList, closeRow: () => void) => {
    const result = await sendDelete(item);
    if (!result) return;
    if (!result.ok) {
      // The row stays, shut, for another try.
      closeRow();
      tellNoConnection();
      return;
    }
    const reply = result.value;
    if (reply.status) {
      showAlert(t('attention'), reply.message ?? '', [
        { text: 'OK', onPress: () => void reload[list]() },
      ]);
    } else {
      closeRow();
      showAlert(t('attention'), reply.error ?? '');
    }
  };

  return (item, list, closeRow) => {
    showAlert(t('attention'), t('confirmDelete'), [
      { text: t('no'), style: 'cancel', onPress: closeRow },
      { text: t('yes'), onPress: () => void deleteItem(item, list, closeRow) },
    ]);
  };
}
