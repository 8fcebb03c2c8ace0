/*
 * Takes the form state from one hook, derives the cover from it with a second, and gives both to
 * the step-one editor, with a plain input bound to the form's body as its body.
 */
import { t } from '../../i18n/strings';
import { BodyInput } from './MaterialFields';
import { StepOneEditor } from './StepOneEditor';
import { useNewMaterial } from './useNewMaterial';
import { useSentCover } from './useSentCover';

/** Step 1 of a new material ("Tab3"): cover, title, short description and body. */
export function NewMaterialScreen() {
  const form = useNewMaterial();
  const cover = useSentCover(form, '');
  return (
    <StepOneEditor
      testID="new-material"
      title={t('addMaterial')}
      form={form}
      coverUri={cover}
      prompt={t('addCover')}
      body={<BodyInput value={form.body} onChange={form.setBody} />}
    />
  );
}
