/** The two languages the portal writes in; anything else the app sends reads as Kazakh. */
export type Lang = 'kz' | 'ru';

export function langOf(header: string | string[] | undefined): Lang {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.trim().toLowerCase() === 'ru' ? 'ru' : 'kz';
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
  loginFailed: 110,
  notLoggedIn: 120,
  notYours: 121,
  newsNotFound: 130,
  userNotFound: 131,
  rubricInvalid: 140,
  titleEmpty: 141,
  textTooLong: 142,
  imageMissing: 150,
  imageType: 151,
  imageTooLarge: 152,
  uploadQuota: 158,
  tooManyAttempts: 160,
  bodyTooLarge: 162,
  noSuchRequest: 170,
  internal: 199,
} as const;

export type ErrorName = keyof typeof ErrorCode;

const errors: Record<ErrorName, Record<Lang, string>> = {
  badRequest: { kz: 'Сұраныс дұрыс емес.', ru: 'Некорректный запрос.' },
  emailInvalid: {
    kz: 'Электрондық пошта мекенжайы дұрыс емес.',
    ru: 'Некорректный адрес электронной почты.',
  },
  emailTaken: {
    kz: 'Бұл электрондық пошта бұрын тіркелген.',
    ru: 'Этот адрес электронной почты уже зарегистрирован.',
  },
  passwordShort: {
    kz: 'Құпиясөз кемінде 6 таңбадан тұруы керек.',
    ru: 'Пароль должен содержать не менее 6 символов.',
  },
  passwordMismatch: { kz: 'Құпиясөздер сәйкес келмейді.', ru: 'Пароли не совпадают.' },
  phoneInvalid: {
    kz: 'Телефон нөмірі +7 және он цифрдан тұруы керек.',
    ru: 'Номер телефона должен состоять из +7 и десяти цифр.',
  },
  nameEmpty: { kz: 'Атыңызды енгізіңіз.', ru: 'Укажите имя.' },
  addressInvalid: { kz: 'Сурет мекенжайы дұрыс емес.', ru: 'Некорректный адрес изображения.' },
  loginFailed: {
    kz: 'Электрондық пошта немесе құпиясөз қате.',
    ru: 'Неверный адрес электронной почты или пароль.',
  },
  notLoggedIn: { kz: 'Жүйеге кіріңіз.', ru: 'Войдите в систему.' },
  notYours: {
    kz: 'Бұл тізімді тек оның авторы көре алады.',
    ru: 'Этот список может видеть только его автор.',
  },
  newsNotFound: { kz: 'Материал табылмады.', ru: 'Материал не найден.' },
  userNotFound: { kz: 'Пайдаланушы табылмады.', ru: 'Пользователь не найден.' },
  rubricInvalid: { kz: 'Айдарды таңдаңыз.', ru: 'Выберите рубрику.' },
  titleEmpty: { kz: 'Тақырыпты енгізіңіз.', ru: 'Укажите заголовок.' },
  textTooLong: { kz: 'Мәтін тым ұзын.', ru: 'Текст слишком длинный.' },
  imageMissing: { kz: '«image» бөлігінде сурет жоқ.', ru: 'В части «image» нет изображения.' },
  imageType: {
    kz: 'Тек JPEG, PNG немесе WebP суреттері қабылданады.',
    ru: 'Принимаются только изображения JPEG, PNG или WebP.',
  },
  imageTooLarge: {
    kz: 'Сурет 2 000 000 байттан кіші болуы керек.',
    ru: 'Изображение должно быть меньше 2 000 000 байт.',
  },
  uploadQuota: {
    kz: 'Суреттеріңізге бөлінген орын толды: ескі материалдарды жойыңыз.',
    ru: 'Место для ваших изображений заполнено: удалите старые материалы.',
  },
  tooManyAttempts: {
    kz: 'Әрекет тым көп. Біраздан кейін қайталап көріңіз.',
    ru: 'Слишком много попыток. Повторите позже.',
  },
  bodyTooLarge: { kz: 'Сұраныс тым үлкен.', ru: 'Слишком большой запрос.' },
  noSuchRequest: { kz: 'Мұндай сұраныс жоқ.', ru: 'Такого запроса нет.' },
  internal: { kz: 'Сервис уақытша қолжетімсіз.', ru: 'Сервис временно недоступен.' },
};

export function errorText(name: ErrorName, lang: Lang): string {
  return errors[name][lang];
}

const messages = {
  created: {
    kz: 'Материал сақталды. Ол тексерілгеннен кейін жарияланады.',
    ru: 'Материал сохранён. Он будет опубликован после проверки.',
  },
  updated: { kz: 'Өзгерістер сақталды.', ru: 'Изменения сохранены.' },
  deleted: { kz: 'Материал жойылды.', ru: 'Материал удалён.' },
  profileSaved: { kz: 'Профиль жаңартылды.', ru: 'Профиль обновлён.' },
} satisfies Record<string, Record<Lang, string>>;

export function messageText(name: keyof typeof messages, lang: Lang): string {
  return messages[name][lang];
}
