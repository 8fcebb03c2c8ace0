/*
 * Chooses the language of the service's texts from a "Lang" header and holds those texts, for
 * refusals and for successes, in Kazakh, Russian, English and Latin-script Kazakh. A caller gets
 * one by name and language through errorText or messageText. inInterfaceLanguage works on a
 * finished reply instead: it goes back from the error code or the Kazakh message to the name, then
 * picks the English or Latin text of that name. Two reverse maps built when the module loads make
 * this possible, so codes and Kazakh success texts must each stay unique.
 */
import type { ContentLanguage, Language } from '../../contract/languages';

/** The content language a "Lang" header asks for: anything but Russian reads as Kazakh. */
export function langOf(header: string | string[] | undefined): ContentLanguage {
  // Of several values the first counts; an empty array gives undefined, which ends as Kazakh
  // below.
  const value = Array.isArray(header) ? header[0] : header;
  // The whole value must match once trimmed and lowercased: " RU " gives 'ru', while "ru-RU", an
  // empty header and a missing one all give 'kz'.
  return value?.trim().toLowerCase() === 'ru' ? 'ru' : 'kz';
}

/**
 * The service's own texts are in every language the app names: the portal's two, and the app's
 * English and Kazakh in Latin letters, whose readers are given Kazakh content.
 */
function textLangOf(header: string | string[] | undefined): Language {
  // Normalised here as well, because the comparison with 'en' and 'qq' comes before langOf has
  // done its own trimming and lowercasing.
  const value = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase();
  // Only the two languages langOf does not know are caught here, the rest being left to its rule:
  // "EN" gives 'en', "ru" gives 'ru' and "de" gives 'kz'.
  return value === 'en' || value === 'qq' ? value : langOf(value);
}

/**
 * Numeric codes of refusals. The app shows the number as an alert title, so
 * they are stable and each means one thing.
 */
export const ErrorCode = {
  badRequest: 100,
  emailInvalid: 101,
  emailTaken: 102,
  passwordShort: 103,
  passwordMismatch: 104,
  phoneInvalid: 105,
  nameEmpty: 106,
  addressInvalid: 107,
  pictureGone: 108,
  loginFailed: 110,
  notLoggedIn: 120,
  notYours: 121,
  deviceLinked: 122,
  newsNotFound: 130,
  userNotFound: 131,
  rubricInvalid: 140,
  titleEmpty: 141,
  textTooLong: 142,
  imageMissing: 150,
  imageType: 151,
  imageTooLarge: 152,
  formBroken: 153,
  formTooManyFields: 154,
  formOneFile: 155,
  uploadQuota: 158,
  tooManyAttempts: 160,
  bodyTooLarge: 162,
  noSuchRequest: 170,
  requestKeyReused: 171,
  internal: 199,
} as const;

/**
 * Taken from the keys of ErrorCode, so a code added there fails the type check until the table
 * below has its texts.
 */
export type ErrorName = keyof typeof ErrorCode;

/**
 * The Kazakh text of an entry has a second role: inInterfaceLanguage compares a reply with it to
 * decide whether the text may be replaced. Figures inside the texts, such as the 6 characters of
 * passwordShort, are plain wording repeated in four strings, so a changed limit means editing all
 * of them.
 */
const errors: Record<ErrorName, Record<Language, string>> = {
  badRequest: {
    kz: 'Сұраныс дұрыс емес.',
    ru: 'Некорректный запрос.',
    en: 'The request is not valid.',
    qq: 'Suranys durys emes.',
  },
  emailInvalid: {
    kz: 'Электрондық пошта мекенжайы дұрыс емес.',
    ru: 'Некорректный адрес электронной почты.',
    en: 'The e-mail address is not valid.',
    qq: 'Elektrondyq poshta mekenjaıy durys emes.',
  },
  emailTaken: {
    kz: 'Бұл электрондық пошта бұрын тіркелген.',
    ru: 'Этот адрес электронной почты уже зарегистрирован.',
    en: 'This e-mail address is already registered.',
    qq: 'Bul elektrondyq poshta buryn tirkelgen.',
  },
  passwordShort: {
    kz: 'Құпиясөз кемінде 6 таңбадан тұруы керек.',
    ru: 'Пароль должен содержать не менее 6 символов.',
    en: 'The password must be at least 6 characters long.',
    qq: 'Qupıasóz keminde 6 tańbadan turýy kerek.',
  },
  passwordMismatch: {
    kz: 'Құпиясөздер сәйкес келмейді.',
    ru: 'Пароли не совпадают.',
    en: 'The passwords do not match.',
    qq: 'Qupıasózder sáıkes kelmeıdi.',
  },
  phoneInvalid: {
    kz: 'Телефон нөмірі +7 және он цифрдан тұруы керек.',
    ru: 'Номер телефона должен состоять из +7 и десяти цифр.',
    en: 'The phone number must be +7 and ten digits.',
    qq: 'Telefon nómiri +7 jáne on sıfrdan turýy kerek.',
  },
  nameEmpty: {
    kz: 'Атыңызды енгізіңіз.',
    ru: 'Укажите имя.',
    en: 'Enter your name.',
    qq: 'Atyńyzdy engizińiz.',
  },
  addressInvalid: {
    kz: 'Сурет мекенжайы дұрыс емес.',
    ru: 'Некорректный адрес изображения.',
    en: 'The picture address is not valid.',
    qq: 'Sýret mekenjaıy durys emes.',
  },
  pictureGone: {
    kz: 'Бұл сурет сервисте жоқ: суретті қайта жүктеңіз.',
    ru: 'Этого изображения нет на сервисе: загрузите изображение заново.',
    en: 'This picture is not on the service: upload the picture again.',
    qq: 'Bul sýret serviste joq: sýretti qaıta júkteńiz.',
  },
  loginFailed: {
    kz: 'Электрондық пошта немесе құпиясөз қате.',
    ru: 'Неверный адрес электронной почты или пароль.',
    en: 'Wrong e-mail address or password.',
    qq: 'Elektrondyq poshta nemese qupıasóz qate.',
  },
  notLoggedIn: {
    kz: 'Жүйеге кіріңіз.',
    ru: 'Войдите в систему.',
    en: 'Please log in.',
    qq: 'Júıege kirińiz.',
  },
  notYours: {
    kz: 'Бұл тізімді тек оның авторы көре алады.',
    ru: 'Этот список может видеть только его автор.',
    en: 'Only its author can see this list.',
    qq: 'Bul tizimdi tek onyń avtory kóre alady.',
  },
  deviceLinked: {
    kz: 'Бұл құрылғы басқа тіркелгіге байланған.',
    ru: 'Это устройство привязано к другой учётной записи.',
    en: 'This device is linked to another account.',
    qq: 'Bul qurylǵy basqa tirkelgige baılanǵan.',
  },
  newsNotFound: {
    kz: 'Материал табылмады.',
    ru: 'Материал не найден.',
    en: 'Material not found.',
    qq: 'Materıal tabylmady.',
  },
  userNotFound: {
    kz: 'Пайдаланушы табылмады.',
    ru: 'Пользователь не найден.',
    en: 'User not found.',
    qq: 'Paıdalanýshy tabylmady.',
  },
  rubricInvalid: {
    kz: 'Айдарды таңдаңыз.',
    ru: 'Выберите рубрику.',
    en: 'Choose a rubric.',
    qq: 'Aıdardy tańdańyz.',
  },
  titleEmpty: {
    kz: 'Тақырыпты енгізіңіз.',
    ru: 'Укажите заголовок.',
    en: 'Enter a title.',
    qq: 'Taqyrypty engizińiz.',
  },
  textTooLong: {
    kz: 'Мәтін тым ұзын.',
    ru: 'Текст слишком длинный.',
    en: 'The text is too long.',
    qq: 'Mátin tym uzyn.',
  },
  imageMissing: {
    kz: '«image» бөлігінде сурет жоқ.',
    ru: 'В части «image» нет изображения.',
    en: 'The «image» part holds no picture.',
    qq: '«image» bóliginde sýret joq.',
  },
  imageType: {
    kz: 'Тек JPEG, PNG немесе WebP суреттері қабылданады.',
    ru: 'Принимаются только изображения JPEG, PNG или WebP.',
    en: 'Only JPEG, PNG or WebP pictures are accepted.',
    qq: 'Tek JPEG, PNG nemese WebP sýretteri qabyldanady.',
  },
  imageTooLarge: {
    kz: 'Сурет 2 000 000 байттан кіші болуы керек.',
    ru: 'Изображение должно быть меньше 2 000 000 байт.',
    en: 'The picture must be smaller than 2,000,000 bytes.',
    qq: 'Sýret 2 000 000 baıttan kishi bolýy kerek.',
  },
  formBroken: {
    kz: 'Пішін бүлінген немесе толық жетпеді.',
    ru: 'Форма повреждена или пришла не полностью.',
    en: 'The form is broken or did not arrive in full.',
    qq: 'Pishin búlingen nemese tolyq jetpedi.',
  },
  formTooManyFields: {
    kz: 'Пішінде өріс тым көп: тек «image» бөлігі керек.',
    ru: 'В форме слишком много полей: нужна только часть «image».',
    en: 'The form has too many fields: only the part «image» is needed.',
    qq: 'Pishinde óris tym kóp: tek «image» bóligi kerek.',
  },
  formOneFile: {
    kz: 'Бір ғана файл қабылданады, «image» бөлігінде.',
    ru: 'Принимается только один файл, в части «image».',
    en: 'Only one file is accepted, in the part «image».',
    qq: 'Bir ǵana faıl qabyldanady, «image» bóliginde.',
  },
  uploadQuota: {
    kz: 'Суреттеріңізге бөлінген орын толды: ескі материалдарды жойыңыз.',
    ru: 'Место для ваших изображений заполнено: удалите старые материалы.',
    en: 'Your space for pictures is full: delete old materials.',
    qq: 'Sýretterińizge bólingen oryn toldy: eski materıaldardy joıyńyz.',
  },
  tooManyAttempts: {
    kz: 'Әрекет тым көп. Біраздан кейін қайталап көріңіз.',
    ru: 'Слишком много попыток. Повторите позже.',
    en: 'Too many attempts. Try again later.',
    qq: 'Áreket tym kóp. Birazdan keıin qaıtalap kórińiz.',
  },
  bodyTooLarge: {
    kz: 'Сұраныс тым үлкен.',
    ru: 'Слишком большой запрос.',
    en: 'The request is too large.',
    qq: 'Suranys tym úlken.',
  },
  noSuchRequest: {
    kz: 'Мұндай сұраныс жоқ.',
    ru: 'Такого запроса нет.',
    en: 'There is no such request.',
    qq: 'Mundaı suranys joq.',
  },
  requestKeyReused: {
    kz: 'Бұл сұраныс кілті басқа деректермен жіберілген еді. Қайта жіберіңіз.',
    ru: 'Этот ключ запроса уже был отправлен с другими данными. Отправьте заново.',
    en: 'This request key was already sent with other data. Send it again.',
    qq: 'Bul suranys kilti basqa derektermen jiberilgen edi. Qaıta jiberińiz.',
  },
  internal: {
    kz: 'Сервис уақытша қолжетімсіз.',
    ru: 'Сервис временно недоступен.',
    en: 'The service is temporarily unavailable.',
    qq: 'Servıs ýaqytsha qoljetimsiz.',
  },
};

/**
 * Both parameters are closed unions and the table is complete over them, so the lookup needs no
 * fallback; a name or language from outside must be narrowed before it gets here.
 */
export function errorText(name: ErrorName, lang: Language): string {
  return errors[name][lang];
}

/**
 * Checked with satisfies rather than annotated as a Record, so that `keyof typeof messages` stays
 * the exact set of names and a misspelt one does not compile. The Kazakh texts must differ from
 * each other as whole strings, since they are the keys of messageOfKazakh; that `republishing`
 * begins with the same sentence as `updated` does no harm.
 */
const messages = {
  created: {
    kz: 'Материал сақталды. Ол тексерілгеннен кейін жарияланады.',
    ru: 'Материал сохранён. Он будет опубликован после проверки.',
    en: 'The material is saved. It will be published after review.',
    qq: 'Materıal saqtaldy. Ol tekserilgennen keıin jarıalanady.',
  },
  updated: {
    kz: 'Өзгерістер сақталды.',
    ru: 'Изменения сохранены.',
    en: 'Changes saved.',
    qq: 'Ózgerister saqtaldy.',
  },
  republishing: {
    kz: 'Өзгерістер сақталды. Материал тексерілгеннен кейін қайта жарияланады.',
    ru: 'Изменения сохранены. Материал будет снова опубликован после проверки.',
    en: 'Changes saved. The material will be published again after review.',
    qq: 'Ózgerister saqtaldy. Materıal tekserilgennen keıin qaıta jarıalanady.',
  },
  deleted: {
    kz: 'Материал жойылды.',
    ru: 'Материал удалён.',
    en: 'The material is deleted.',
    qq: 'Materıal joıyldy.',
  },
  profileSaved: {
    kz: 'Профиль жаңартылды.',
    ru: 'Профиль обновлён.',
    en: 'Profile updated.',
    qq: 'Profıl jańartyldy.',
  },
} satisfies Record<string, Record<Language, string>>;

/** How the app's editor shows a picture of a body, in each interface language. */
export const pictureMarkers = {
  kz: '[сурет]',
  ru: '[картинка]',
  en: '[picture]',
  qq: '[sýret]',
} satisfies Record<Language, string>;

/**
 * Counterpart of errorText for successes. What it returns for 'kz' is exactly what messageOfKazakh
 * recognises later, so a route that words its own message gets no translation.
 */
export function messageText(name: keyof typeof messages, lang: Language): string {
  return messages[name][lang];
}

/**
 * Object.entries widens the keys to string, hence the cast. If two names shared a number, the
 * later one would win and the earlier refusal would be looked up under the wrong name.
 */
const nameOfCode = new Map<number, ErrorName>(
  Object.entries(ErrorCode).map(([name, code]) => [code, name as ErrorName]),
);
/**
 * Success replies carry no code, so their Kazakh text is the only way back to the name.
 */
const messageOfKazakh = new Map<string, keyof typeof messages>(
  Object.entries(messages).map(([name, text]) => [text.kz, name as keyof typeof messages]),
);

/**
 * A reply in the language of the app's interface. The routes write their texts in the
 * portal's language (Kazakh for the English and Latin interfaces, whose readers get Kazakh
 * content); a reader of those two gets the service's own refusals and messages in theirs.
 */
export function inInterfaceLanguage<T>(header: string | string[] | undefined, payload: T): T {
  const lang = textLangOf(header);
  // Kazakh and Russian replies are already in the reader's language and go back as the same
  // object, as does a payload that is a string, a number, null or undefined.
  if ((lang !== 'en' && lang !== 'qq') || typeof payload !== 'object' || payload === null)
    return payload;
  const reply = payload as Record<string, unknown>;
  // A shallow copy, so the caller's object keeps its Kazakh text; nested values such as `data` are
  // shared with it, not cloned.
  const out: Record<string, unknown> = { ...reply };
  // A missing, non-numeric or unlisted code leaves this undefined, and the refusal step is then
  // skipped.
  const refused =
    typeof reply.error_code === 'number' ? nameOfCode.get(reply.error_code) : undefined;
  // Both signs are needed: a reply that carries a known code without `status: false` is not
  // treated as a refusal.
  if (reply.status === false && refused) {
    const kazakh = errors[refused].kz;
    // Replaced only when it equals the standard Kazakh text. With code 103 and 'en', that text
    // becomes "The password must be at least 6 characters long.", while any other wording under
    // the same code stays as it was written.
    if (reply.error === kazakh) out.error = errors[refused][lang];
    // Checked apart from `error`, because a refusal may carry its text in either field.
    if (reply.message === kazakh) out.message = errors[refused][lang];
  }
  // Looked up in the untouched reply, not in the copy, by exact match of the whole string.
  const said = typeof reply.message === 'string' ? messageOfKazakh.get(reply.message) : undefined;
  // With 'en', 'Профиль жаңартылды.' leads to profileSaved and goes out as "Profile updated."; an
  // unrecognised message is left alone.
  if (reply.status === true && said) out.message = messages[said][lang];
  // The cast holds for plain reply objects because the steps above only put one string in place of
  // another, adding and removing no keys.
  return out as T;
}
