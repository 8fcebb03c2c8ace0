import { t } from '../../ui/strings';
import { sourceUri } from './CoverArea';
import { BodyInput } from './MaterialFields';
import { StepOneEditor } from './StepOneEditor';
import { useNewMaterial } from './useNewMaterial';

/** Step 1 of a new material ("Tab3"): cover, title, short description and body. */
export function NewMaterialScreen() {
  const form = useNewMaterial();
  return (
    <StepOneEditor
      testID="new-material"
      title={t('add')}
      form={form}
      coverUri={sourceUri(form.avatarSource)}
      prompt={t('dov')}
      body={<BodyInput value={form.stor} onChange={form.setStor} />}
    />
  );
}
