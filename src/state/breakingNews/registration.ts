// What the portal should hold for this phone, and whether it already holds it: a registration
// is sent only when the token, the interface language or the preferred rubrics have changed.
import { preferredIds, readPreferred } from '../../shared/preferredRubrics';
import { language, type Language } from '../language';
import type { PushRegistration } from '../persisted';

export async function wantedRegistration(
  token: string,
): Promise<PushRegistration & { lang: Language }> {
  const stored = await readPreferred();
  return { token, lang: language.current(), rubricIds: stored ? preferredIds(stored) : [] };
}

export const sameRegistration = (a: PushRegistration | undefined, b: PushRegistration) =>
  a !== undefined &&
  a.token === b.token &&
  a.lang === b.lang &&
  a.rubricIds.join(',') === b.rubricIds.join(',');
