// Step 1's three texts keep the service's field names (tema, lid, stor) in the draft and in
// step 2's route. They are read and written by those names here alone; the editors go by meaning.

/** The title, the short description and the body. */
export interface MaterialTexts<Body = string> {
  title: string;
  lead: string;
  body: Body;
}

/** The texts held under the service's field names. */
export interface TextFields<Body = string> {
  tema: string;
  lid: string;
  stor: Body;
}

/** Read by meaning; a body that may be missing (an unread one) stays so. */
export function textsOf<Fields extends { tema: string; lid: string; stor?: string }>(
  fields: Fields,
): MaterialTexts<Fields['stor']> {
  return { title: fields.tema, lead: fields.lid, body: fields.stor };
}

export function textFields<Body>({ title, lead, body }: MaterialTexts<Body>): TextFields<Body> {
  return { tema: title, lid: lead, stor: body };
}
