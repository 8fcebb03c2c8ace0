// Interface texts in the four languages; each is shown exactly as stored, mixed scripts included.

import { language, type Language } from '../state/language';

export { languages, type Language } from '../state/language';

/**
 * One text for each language code. `Record` demands every member of `Language`, so adding a
 * language there stops each entry of the table from compiling until it has a text, and a code
 * outside `Language` is refused in the entries too. This is why a lookup needs no fallback for a
 * missing translation.
 */
type Texts = Record<Language, string>;

/**
 * `satisfies` checks the entries but keeps their exact names for `StringKey`; annotating the table
 * as `Record<string, Texts>` would widen the keys to `string` and let a misspelt one compile. Edit
 * texts with care for look-alike letters: the Kazakh `logIn`, `Kipy`, is wholly Latin, and
 * strings.test.ts compares such code points. A place in braces, such as {time}, must be spelled
 * alike in all four languages and in the `values` given to `tFilled`, since the compiler checks
 * neither.
 */
const table = {
  all: { kz: 'Барлық', ru: 'Все', en: 'All', qq: 'Barlyq' },
  myChoice: { kz: 'Менің таңдауым', ru: 'Мой выбор', en: 'My choice', qq: 'Menіń tańdaýym' },
  loadMore: {
    kz: 'Көбірек жүктеңіз',
    ru: 'Загрузить еще',
    en: 'Load more',
    qq: 'Köbirek jükteñiz',
  },
  categories: { kz: 'Санаттар', ru: 'Категории', en: 'Categories', qq: 'Sanattar' },
  search: {
    kz: 'Сізге нені іздеу керек?',
    ru: 'Что нужно найти?',
    en: 'What do you need to find?',
    qq: 'Sizge neni izdeý kerek?',
  },
  nothingFound: {
    kz: 'Eш нәрсе табылмады',
    ru: 'Ничего не найдено',
    en: 'Nothing found',
    qq: 'Esh nárse tabylmady',
  },
  notifications: { kz: 'Eскертпе', ru: 'Уведомления', en: 'Notifications', qq: 'Eskertpe' },
  noNotifications: {
    kz: 'Ешқандай ескертпе жоқ',
    ru: 'Нет уведомления',
    en: 'No notification',
    qq: 'Eshqandaı eskertpe joq',
  },
  published: { kz: 'Жарияланғандар', ru: 'Опубликованные', en: 'Published', qq: 'Jarıalanǵandar' },
  unpublished: {
    kz: 'Жарияланбағандар',
    ru: 'Неопубликованные',
    en: 'Unpublished',
    qq: 'Jarıalanbaǵandar',
  },
  editProfile: {
    kz: 'Профильді өзгерту',
    ru: 'Изменить профиль',
    en: 'Change profile',
    qq: 'Profıldi ózgertý',
  },
  name: { kz: 'Аты', ru: 'Имя', en: 'Name', qq: 'Aty' },
  email: { kz: 'E-mail', ru: 'E-mail', en: 'E-mail', qq: 'E-mail' },
  phone: { kz: 'Телефон', ru: 'Телефон', en: 'Phone', qq: 'Telefon' },
  save: { kz: 'Сақтау', ru: 'Соxpaнить', en: 'Save', qq: 'Saqtaý' },
  addMaterial: {
    kz: 'Материалды қосу',
    ru: 'Добавить материал',
    en: 'Add material',
    qq: 'Materıaldy qosý',
  },
  addCover: {
    kz: 'Суретті енгізіңіз',
    ru: 'Добавьте обложку',
    en: 'Add cover',
    qq: 'Sýretti engizińiz',
  },
  title: { kz: 'Тақырып', ru: 'Тема', en: 'Theme', qq: 'Taqyryp' },
  shortDescription: {
    kz: 'Қысқаша мазмұны',
    ru: 'Краткое описание',
    en: 'Short description',
    qq: 'Qysqaśa mazmuny',
  },
  startWriting: {
    kz: 'Мақалаңызды жазуды бастаңыз',
    ru: 'Начните писать свой материал',
    en: 'Start writing your material',
    qq: 'Maqalańyzdy jazýdy bastańyz',
  },
  params: { kz: 'Параметрлер', ru: 'Параметры', en: 'Parameters', qq: 'Parametrler' },
  section: { kz: 'Бөлім', ru: 'Раздел', en: 'Section', qq: 'Bólim' },
  logIn: { kz: 'Kipy', ru: 'Вход', en: 'entrance', qq: 'Kirý' },
  register: { kz: 'Tipкелу', ru: 'Регистрация', en: 'Check in', qq: 'Tırkelý' },
  password: { kz: 'Құпия сөз', ru: 'Пароль', en: 'Password', qq: 'Qupıa sóz' },
  attention: { kz: 'Назар аударыңыз', ru: 'Внимание', en: 'Attention', qq: 'Nazar aýdaryńyz' },
  yes: { kz: 'Иә', ru: 'Да', en: 'Yes', qq: 'Iá' },
  no: { kz: 'Жоқ', ru: 'Нет', en: 'No', qq: 'Joq' },
  confirmDelete: {
    kz: 'Өшіргіңіз келетініне сенімдісіз бе?',
    ru: 'Действительно хотите удалить?',
    en: 'Are you sure you want to delete?',
    qq: 'Óśirgińiz keletinine senimdisiz be?',
  },
  searchCity: {
    kz: 'Өз қалаңызды енгізіңіз',
    ru: 'Введите свой город',
    en: 'Enter your city',
    qq: 'Óz qalańyzdy engizińiz',
  },
  chooseCity: {
    kz: 'Қалаңызды таңдаңыз',
    ru: 'Выберите город',
    en: 'Select city',
    qq: 'Qalańyzdy tańdańyz',
  },
  publish: { kz: 'Жариялау', ru: 'Публикация', en: 'Publish', qq: 'Jarıalaý' },
  restorePassword: {
    kz: 'Құпия сөзді қалпына келтіріңіз',
    ru: 'Восстановить пароль',
    en: 'Restore password',
    qq: 'Qupıa sózdi qalpyna keltirińiz',
  },
  comment: { kz: 'пікір', ru: 'комментарий', en: 'comment', qq: 'pikir' },
  confirmPassword: {
    kz: 'Құпия сөзді растаңыз',
    ru: 'Подтвердите пароль',
    en: 'Confirm the password',
    qq: 'Qupıa sózdi rastańyz',
  },
  invalidEmail: {
    kz: 'Электрондық пошта дұрыс емес',
    ru: 'Неправильный email!',
    en: 'Invalid email',
    qq: 'Elektrondyq poshta durys emes',
  },
  passwordTooShort: {
    kz: 'Құпиясөз 6 әріптен аз болмауы керек',
    ru: 'Пароль должен быть не менее 6 букв',
    en: 'Password must be at least 6 letters',
    qq: 'Qupıasóz 6 áripten az bolmaýy kerek',
  },
  passwordsDiffer: {
    kz: 'Құпия сөз сәйкес келмейді',
    ru: 'Пароль не совпадает',
    en: 'Password does not match',
    qq: 'Qupıa sóz sáıkes kelmeıdi',
  },
  wrongPassword: {
    kz: 'Құпиясөз дұрыс емес',
    ru: 'Неверный пароль',
    en: 'Invalid password',
    qq: 'Qupıasóz durys emes',
  },
  noNews: { kz: 'Жаңалықтар жоқ', ru: 'Нет новостей', en: 'No news', qq: 'Jańalyqtar joq' },
  authorsNews: {
    kz: 'Автордың жарияланған жаңалықтары',
    ru: 'Опубликованные новости автора',
    en: 'Published author`s news',
    qq: 'Avtordyń jarıalanǵan jańalyqtary',
  },
  noUnpublished: {
    kz: 'Сізде жарияланбаған жаналықтар жоқ',
    ru: 'У вас нет неопубликованных новостей',
    en: 'You have no unpublished news',
    qq: 'Sizde jarıalanbaǵan janalyqtar joq',
  },
  videoInstruction: {
    kz: 'Бейне нұсқаулық',
    ru: 'Видеоинструкция',
    en: 'Video instruction',
    qq: 'Beıne nusqaýlyq',
  },
  becomeAuthor: {
    kz: 'Бүгіннен бастап автор болып, ақша табуды қалай бастауға болады',
    ru: 'Как стать автором и начать зарабатывать сегодня',
    en: 'How to become an author and start making money today',
    qq: 'Búginnen bastap avtor bolyp, aqsha tabýdy qalaı bastaýǵa bolady',
  },
  invalidPhone: {
    kz: 'Сіздің телефон номеріңіз дұрыс емес',
    ru: 'Ваш номер телефона неверен',
    en: 'Your phone number is incorrect',
    qq: 'Sizdiń telefon nomerińiz durys emes',
  },
  logInToPublish: {
    kz: 'Жаңалық салу үшін авторизациядан өту керек',
    ru: 'Что бы опубликовать новость необходимо войти',
    en: 'To publish a news item, you must log in',
    qq: 'Jańalyq salý úshin avtorızasıadan ótý kerek',
  },
  fillAllFields: {
    kz: 'Барлық қатарларды толтырыңыз',
    ru: 'Заполните все строки',
    en: 'Fill in all the lines',
    qq: 'Barlyq qatarlardy toltyryńyz',
  },
  editMaterial: {
    kz: 'Материалды өзгерту',
    ru: 'Изменение материала',
    en: 'Material change',
    qq: 'Materıaldy ózgertý',
  },
  edit: { kz: 'Өзгерту', ru: 'Изменить', en: 'Edit', qq: 'Ózgertý' },
  fileTooLarge: {
    kz: 'Файл тым үлкен',
    ru: 'Файл слишком большой',
    en: 'The file is too large',
    qq: 'Faıl tym úlken',
  },
  // Texts of our own: the failure view, the crash screen and labels for screen readers.
  failed: {
    kz: 'Жүктеу сәтсіз аяқталды',
    ru: 'Не удалось загрузить',
    en: 'Could not load',
    qq: 'Júkteý sátsiz aıaqtaldy',
  },
  backToReview: {
    kz: 'Өзгертілді: тексерілгеннен кейін қайта жарияланады',
    ru: 'Изменено: будет снова опубликовано после проверки',
    en: 'Changed: it will be published again after review',
    qq: 'Ózgertildi: tekserilgennen keıin qaıta jarıalanady',
  },
  previewNote: {
    kz: 'Порталда әлі жоқ: оқырмандар мұны тексерілгеннен кейін көреді',
    ru: 'Ещё не на портале: читатели увидят это после проверки',
    en: 'Not on the portal yet: readers will see this after review',
    qq: 'Portalda áli joq: oqyrmandar muny tekserilgennen keıin kóredi',
  },
  // must be the service's own markers, which it looks for in an edited body
  pictureMarker: { kz: '[сурет]', ru: '[картинка]', en: '[picture]', qq: '[sýret]' },
  saveFailed: {
    kz: 'Жіберу сәтсіз аяқталды',
    ru: 'Не удалось отправить',
    en: 'Could not send',
    qq: 'Jiberý sátsiz aıaqtaldy',
  },
  cameraOff: {
    kz: 'Камераға рұқсат жоқ. Баптаулар › Қолданбалар › Qelvo › Рұқсаттар бөлімінде қосыңыз.',
    ru: 'Нет доступа к камере. Включите его: Настройки › Приложения › Qelvo › Разрешения.',
    en: 'Camera access is off. Turn it on in Settings › Apps › Qelvo › Permissions.',
    qq: 'Kameraǵa ruqsat joq. Baptaýlar › Qoldanbalar › Qelvo › Ruqsattar bóliminde qosyńyz.',
  },
  photosOff: {
    kz: 'Фотосуреттерге рұқсат жоқ. Баптаулар › Қолданбалар › Qelvo › Рұқсаттар бөлімінде қосыңыз.',
    ru: 'Нет доступа к фото. Включите его: Настройки › Приложения › Qelvo › Разрешения.',
    en: 'Photo access is off. Turn it on in Settings › Apps › Qelvo › Permissions.',
    qq: 'Fotosýretterge ruqsat joq. Baptaýlar › Qoldanbalar › Qelvo › Ruqsattar bóliminde qosyńyz.',
  },
  openSettings: { kz: 'Баптаулар', ru: 'Настройки', en: 'Settings', qq: 'Baptaýlar' },
  breakingNews: {
    kz: 'Шұғыл жаңалықтар',
    ru: 'Срочные новости',
    en: 'Breaking news',
    qq: 'Shuǵyl jańalyqtar',
  },
  breakingNewsHint: {
    kz: 'Маңызды жаңалық шыққанда хабарлама',
    ru: 'Уведомление, когда выходит важная новость',
    en: 'A notification when important news breaks',
    qq: 'Mańyzdy jańalyq shyqqanda habarlama',
  },
  breakingNewsUnavailable: {
    kz: 'Бұл нұсқада хабарламалар жоқ',
    ru: 'В этой версии уведомлений нет',
    en: 'Not available in this build',
    qq: 'Bul nusqada habarlamalar joq',
  },
  notificationsOff: {
    kz: 'Хабарламаларға рұқсат жоқ. Баптаулар › Қолданбалар › Qelvo › Хабарламалар бөлімінде қосыңыз.',
    ru: 'Уведомления запрещены. Включите их: Настройки › Приложения › Qelvo › Уведомления.',
    en: 'Notifications are off. Turn them on in Settings › Apps › Qelvo › Notifications.',
    qq: 'Habarlamalarǵa ruqsat joq. Baptaýlar › Qoldanbalar › Qelvo › Habarlamalar bóliminde qosyńyz.',
  },
  openNotice: { kz: 'Ашу', ru: 'Открыть', en: 'Open', qq: 'Ashý' },
  // Reading aloud.
  listen: { kz: 'Тыңдау', ru: 'Слушать', en: 'Listen', qq: 'Tyńdaý' },
  listenPause: { kz: 'Кідірту', ru: 'Пауза', en: 'Pause', qq: 'Kidirtý' },
  listenResume: { kz: 'Жалғастыру', ru: 'Продолжить', en: 'Resume', qq: 'Jalǵastyrý' },
  listenStop: { kz: 'Тоқтату', ru: 'Остановить', en: 'Stop', qq: 'Toqtatý' },
  listenSpeed: {
    kz: 'Оқу жылдамдығы',
    ru: 'Скорость чтения',
    en: 'Reading speed',
    qq: 'Oqý jyldamdyǵy',
  },
  noKazakhVoice: {
    kz: 'Бұл телефонда қазақ тіліндегі дауыс жоқ. Оны телефонның мәтінді дауыстау баптауларында қосуға болады',
    ru: 'На этом телефоне нет казахского голоса. Его можно добавить в настройках синтеза речи телефона',
    en: "This phone has no Kazakh voice. You can add one in the phone's text-to-speech settings",
    qq: 'Bul telefonda qazaq tilindegi daýys joq. Ony telefonnyń mátindi daýystaý baptaýlarynda qosýǵa bolady',
  },
  noRussianVoice: {
    kz: 'Бұл телефонда орыс тіліндегі дауыс жоқ. Оны телефонның мәтінді дауыстау баптауларында қосуға болады',
    ru: 'На этом телефоне нет русского голоса. Его можно добавить в настройках синтеза речи телефона',
    en: "This phone has no Russian voice. You can add one in the phone's text-to-speech settings",
    qq: 'Bul telefonda orys tilindegi daýys joq. Ony telefonnyń mátindi daýystaý baptaýlarynda qosýǵa bolady',
  },
  voiceSettings: {
    kz: 'Дауыс баптаулары',
    ru: 'Настройки голоса',
    en: 'Voice settings',
    qq: 'Daýys baptaýlary',
  },
  // After an article; {rubric} is the rubric's name.
  moreIn: {
    kz: '{rubric} айдарында тағы',
    ru: 'Ещё в рубрике «{rubric}»',
    en: 'More in {rubric}',
    qq: '{rubric} aıdarynda taǵy',
  },
  // How old the copy shown is; {time} is "07:12", {date} is "23.12".
  savedAtTime: {
    kz: '{time} сақталған',
    ru: 'Сохранено в {time}',
    en: 'Saved at {time}',
    qq: '{time} saqtalǵan',
  },
  savedYesterday: {
    kz: 'Кеше сақталған',
    ru: 'Сохранено вчера',
    en: 'Saved yesterday',
    qq: 'Keshe saqtalǵan',
  },
  savedOnDate: {
    kz: '{date} сақталған',
    ru: 'Сохранено {date}',
    en: 'Saved on {date}',
    qq: '{date} saqtalǵan',
  },
  // The news kept on the phone in the background.
  prefetchNews: {
    kz: 'Жаңалықтарды желісіз оқу үшін сақтау',
    ru: 'Сохранять новости для чтения без сети',
    en: 'Keep the news for offline reading',
    qq: 'Jańalyqtardy jelisiz oqý úshin saqtaý',
  },
  prefetchHint: {
    kz: 'Wi-Fi желісінде, бірнеше сағат сайын',
    ru: 'По Wi-Fi, раз в несколько часов',
    en: 'On Wi-Fi, every few hours',
    qq: 'Wi-Fi jelisinde, birneshe saǵat saıyn',
  },
  prefetchUnavailable: {
    kz: 'Браузерде жоқ',
    ru: 'В браузере недоступно',
    en: 'Not available in the browser',
    qq: 'Braýzerde joq',
  },
  clearNotices: {
    kz: 'Барлығын өшіру',
    ru: 'Очистить всё',
    en: 'Clear all',
    qq: 'Barlyǵyn óshirý',
  },
  noticesCleared: {
    kz: 'Хабарламалар өшірілді',
    ru: 'Уведомления удалены',
    en: 'Notifications cleared',
    qq: 'Habarlamalar óshirildi',
  },
  retry: { kz: 'Қайталау', ru: 'Повторить', en: 'Retry', qq: 'Qaıtalaý' },
  settings: { kz: 'Баптаулар', ru: 'Настройки', en: 'Settings', qq: 'Baptaýlar' },
  settingsTheme: { kz: 'Безендіру', ru: 'Оформление', en: 'Appearance', qq: 'Bezendirý' },
  themeSystem: { kz: 'Жүйелік', ru: 'Как в системе', en: 'System', qq: 'Júıelik' },
  themeLight: { kz: 'Жарық', ru: 'Светлая', en: 'Light', qq: 'Jaryq' },
  themeDark: { kz: 'Қараңғы', ru: 'Тёмная', en: 'Dark', qq: 'Qarańǵy' },
  settingsLanguage: {
    kz: 'Интерфейс тілі',
    ru: 'Язык интерфейса',
    en: 'Interface language',
    qq: 'Interfeıs tili',
  },
  appVersion: { kz: 'Нұсқа', ru: 'Версия', en: 'Version', qq: 'Nusqa' },
  crashed: {
    kz: 'Бірдеңе дұрыс болмады',
    ru: 'Что-то пошло не так',
    en: 'Something went wrong',
    qq: 'Birdeńe durys bolmady',
  },
  restart: { kz: 'Қайта іске қосу', ru: 'Перезапустить', en: 'Restart', qq: 'Qaıta iske qosý' },
  a11yBack: { kz: 'Артқа', ru: 'Назад', en: 'Back', qq: 'Artqa' },
  a11yClose: { kz: 'Жабу', ru: 'Закрыть', en: 'Close', qq: 'Jabý' },
  a11yPauseTopNews: {
    kz: 'Басты жаңалықтарды тоқтату',
    ru: 'Остановить главные новости',
    en: 'Pause the top news',
    qq: 'Basty jańalyqtardy toqtatý',
  },
  a11yPlayTopNews: {
    kz: 'Басты жаңалықтарды жалғастыру',
    ru: 'Продолжить главные новости',
    en: 'Play the top news',
    qq: 'Basty jańalyqtardy jalǵastyrý',
  },
  a11yNext: { kz: 'Әрі қарай', ru: 'Далее', en: 'Next', qq: 'Ári qaraı' },
  a11yShare: { kz: 'Бөлісу', ru: 'Поделиться', en: 'Share', qq: 'Bólisý' },
  a11yClear: { kz: 'Тазалау', ru: 'Очистить', en: 'Clear', qq: 'Tazalaý' },
  a11yOptions: { kz: 'Баптаулар', ru: 'Настройки', en: 'Settings', qq: 'Baptaýlar' },
  a11yCall: { kz: 'Қоңырау шалу', ru: 'Позвонить', en: 'Call', qq: 'Qońyraý shalý' },
  a11yCity: { kz: 'Қала', ru: 'Город', en: 'City', qq: 'Qala' },
  a11yShowPassword: {
    kz: 'Құпия сөзді көрсету',
    ru: 'Показать пароль',
    en: 'Show password',
    qq: 'Qupıa sózdi kórsetý',
  },
  a11yCamera: { kz: 'Камера', ru: 'Камера', en: 'Camera', qq: 'Kamera' },
  a11yGallery: { kz: 'Галерея', ru: 'Галерея', en: 'Gallery', qq: 'Galereıa' },
  a11yEdit: { kz: 'Өзгерту', ru: 'Изменить', en: 'Edit', qq: 'Ózgertý' },
  a11yDelete: { kz: 'Өшіру', ru: 'Удалить', en: 'Delete', qq: 'Óshirý' },
  a11yView: { kz: 'Ашу', ru: 'Открыть', en: 'Open', qq: 'Ashý' },
  a11yLogout: { kz: 'Шығу', ru: 'Выйти', en: 'Log out', qq: 'Shyǵý' },
  a11yTextSize: { kz: 'Мәтін өлшемі', ru: 'Размер текста', en: 'Text size', qq: 'Mátin ólshemi' },
  a11yHome: { kz: 'Басты бет', ru: 'Главная', en: 'Home', qq: 'Basty bet' },
  a11ySearch: { kz: 'Іздеу', ru: 'Поиск', en: 'Search', qq: 'Izdeý' },
  a11yProfile: { kz: 'Профиль', ru: 'Профиль', en: 'Profile', qq: 'Profıl' },
  // What a screen reader and a browser are told.
  a11yRubricChoice: {
    kz: 'Айдарларды таңдау',
    ru: 'Выбор рубрик',
    en: 'Choose rubrics',
    qq: 'Aıdarlardy tańdaý',
  },
  a11yViews: {
    kz: '{count} қаралым',
    ru: '{count} просмотров',
    en: '{count} views',
    qq: '{count} qaralym',
  },
  a11yComments: {
    kz: '{count} пікір',
    ru: '{count} комментариев',
    en: '{count} comments',
    qq: '{count} pikir',
  },
  a11yScore: {
    kz: 'Qelvo {count}',
    ru: 'Qelvo {count}',
    en: 'Qelvo {count}',
    qq: 'Qelvo {count}',
  },
  youAreOffline: {
    kz: 'Сіз желіден тыссыз',
    ru: 'Вы не в сети',
    en: 'You are offline',
    qq: 'Siz jeliden tyssyz',
  },
  readSaved: {
    kz: 'Сақталған мақалаларды оқу',
    ru: 'Читать сохранённые статьи',
    en: 'Read your saved articles',
    qq: 'Saqtalǵan maqalalardy oqý',
  },
  articleWithdrawn: {
    kz: 'Бұл мақала порталда енді жоқ; сіз сақталған көшірмені оқып отырсыз',
    ru: 'Этой статьи больше нет на портале; вы читаете сохранённую копию',
    en: 'This article is no longer on the portal; you are reading your saved copy',
    qq: 'Bul maqala portalda endi joq; siz saqtalǵan kóshirmeni oqyp otyrsyz',
  },
  linkCopied: {
    kz: 'Сілтеме көшірілді',
    ru: 'Ссылка скопирована',
    en: 'Link copied',
    qq: 'Silteme kóshirildi',
  },
  notificationsPhoneOnly: {
    kz: 'Ескертпелер тек телефондағы қолданбада келеді',
    ru: 'Уведомления приходят только в приложении на телефоне',
    en: 'Notifications come only in the phone app',
    qq: 'Eskertpeler tek telefondaǵy qoldanbada keledi',
  },
  // Reading without a connection.
  savedCopy: {
    kz: 'Сақталған көшірме',
    ru: 'Сохранённая копия',
    en: 'Saved copy',
    qq: 'Saqtalǵan kóshirme',
  },
  articleSave: { kz: 'Сақтау', ru: 'Сохранить', en: 'Save', qq: 'Saqtaý' },
  articleSaved: { kz: 'Сақталды', ru: 'Сохранено', en: 'Saved', qq: 'Saqtaldy' },
  savedTitle: { kz: 'Сақталғандар', ru: 'Сохранённые', en: 'Saved', qq: 'Saqtalǵandar' },
  noSaved: {
    kz: 'Сақталған мақалалар әлі жоқ',
    ru: 'Сохранённых статей пока нет',
    en: 'No saved articles yet',
    qq: 'Saqtalǵan maqalalar áli joq',
  },
  savedRemoved: {
    kz: 'Сақталғандардан өшірілді',
    ru: 'Удалено из сохранённых',
    en: 'Removed from saved',
    qq: 'Saqtalǵandardan óshirildi',
  },
  undo: { kz: 'Қайтару', ru: 'Отменить', en: 'Undo', qq: 'Qaıtarý' },
  savedFull: {
    kz: 'Сақталғандар толы (500): жаңасын сақтау үшін біразын өшіріңіз',
    ru: 'Сохранено 500 статей: удалите часть, чтобы сохранить новые',
    en: '500 articles saved: remove some to save more',
    qq: 'Saqtalǵandar toly (500): jańasyn saqtaý úshin birazyn óshirińiz',
  },
  storeFailed: {
    kz: 'Сақтау сәтсіз аяқталды',
    ru: 'Не удалось сохранить',
    en: 'Could not save',
    qq: 'Saqtaý sátsiz aıaqtaldy',
  },
  saveNoSpace: {
    kz: 'Сақтауға орын жеткіліксіз',
    ru: 'Недостаточно места для сохранения',
    en: 'Not enough space to save',
    qq: 'Saqtaýǵa oryn jetkiliksiz',
  },
  savedUnavailable: {
    kz: 'Орын босағанша сақталған мақалалар қолжетімсіз',
    ru: 'Сохранённые статьи недоступны, пока не освободится место',
    en: 'Saved articles are unavailable until there is free space',
    qq: 'Oryn bosaǵansha saqtalǵan maqalalar qoljetimsiz',
  },
  savedNewerBuild: {
    kz: 'Qelvo басқа бетте жаңартылды: мақалаларды сақтау үшін бетті қайта жүктеңіз',
    ru: 'Qelvo обновлён в другой вкладке: перезагрузите страницу, чтобы сохранять статьи',
    en: 'Qelvo was updated in another tab: reload to keep saved articles',
    qq: 'Qelvo basqa bette jańartyldy: maqalalardy saqtaý úshin betti qaıta júkteńiz',
  },
  reload: { kz: 'Қайта жүктеу', ru: 'Обновить', en: 'Reload', qq: 'Qaıta júkteý' },
  a11yUnsave: {
    kz: 'Сақталғандардан өшіру',
    ru: 'Удалить из сохранённых',
    en: 'Remove from saved',
    qq: 'Saqtalǵandardan óshirý',
  },
  discardEdits: {
    kz: 'Сақталмаған өзгерістер жойылсын ба?',
    ru: 'Отменить несохранённые изменения?',
    en: 'Discard unsaved changes?',
    qq: 'Saqtalmaǵan ózgerister joıylsyn ba?',
  },
  discardYes: { kz: 'Жою', ru: 'Не сохранять', en: 'Discard', qq: 'Joıý' },
  discardNo: {
    kz: 'Өңдеуді жалғастыру',
    ru: 'Продолжить',
    en: 'Keep editing',
    qq: 'Óńdeýdi jalǵastyrý',
  },
  loadMoreFailed: {
    kz: 'Жүктелмеді, қайталап көріңіз',
    ru: 'Не удалось загрузить, попробуйте ещё раз',
    en: 'Could not load, try again',
    qq: 'Júktelmedi, qaıtalap kóriñiz',
  },
  noConnection: {
    kz: 'Байланыс жоқ, қайталап көріңіз',
    ru: 'Нет соединения, попробуйте ещё раз',
    en: 'No connection, try again',
    qq: 'Baılanys joq, qaıtalap kórińiz',
  },
  notFound: { kz: 'Табылмады', ru: 'Не найдено', en: 'Not found', qq: 'Tabylmady' },
} satisfies Record<string, Texts>;

/**
 * The union of the table's key names, so `t('retry')` compiles and a misspelt key does not, and
 * removing an entry exposes its remaining literal uses. The type covers keys only, not the places
 * inside a text. In English, `tFilled('savedAtTime', { time: '07:12' })` gives "Saved at 07:12",
 * while a record without `time` leaves {time} visible. Filling is a single pass through a replacer
 * function, so a rubric name containing `$` or braces is inserted as it stands.
 */
export type StringKey = keyof typeof table;

/** The texts follow the interface language; an unknown code keeps the current one. */
export const strings = {
  // Accepts any string because a stored code is not known to be a `Language`: startup.ts passes
  // whatever was read under `Lang`, or `kz` when nothing was. There is no return value or error to
  // tell a refused code from an accepted one; a caller that needs to know reads the language back.
  setLanguage(code: string): void {
    // The choice lives in the shared `language` state and no copy is kept here, so code that reads
    // `language.current()` directly sees the same change. After `ru`, applying `xx` leaves `ru` in
    // force.
    language.apply(code);
  },
  // Gives the language in force, which need not be the code last passed to `setLanguage`.
  // startup.ts relies on this: it sets the stored code and then copies the result of this call
  // into `AppGlobals.Lang`, so that an unknown stored code never becomes the request header.
  getLanguage(): Language {
    // Read from the state on each call, so a change made through `language.apply` elsewhere is
    // reflected here as well.
    return language.current();
  },
  // The one place where the table is read; `t` and `tFilled` both come through here. Places in
  // braces are returned untouched, so a text such as `moreIn` or `a11yViews` belongs with
  // `tFilled`, not `t`.
  get(key: StringKey): string {
    // Key first, then language: with `ru` in force, `retry` gives `Повторить`. The language is
    // looked up at the moment of the call, so a text kept in a module constant stays in the
    // language it was read in; ask again after a change. Both indexes are typed, which is why an
    // absent entry is not handled: a key forced through with a cast would make the first lookup
    // undefined and the second throw.
    return table[key][language.current()];
  },
};

/** Lookup in the current language. */
export const t = (key: StringKey): string => strings.get(key);

/** Lookup with its {name} places filled in. */
export const tFilled = (key: StringKey, values: Record<string, string>): string =>
  strings.get(key).replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
