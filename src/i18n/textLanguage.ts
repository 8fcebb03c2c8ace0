// The language the interface texts are shown in: the language module in src/state applies the
// stored choice here, and the texts read it.
import type { Language } from '../../contract/languages';
import { createStore } from '../state/createStore';

// Kazakh until start-up selects the stored language.
export const textLanguage = createStore<Language>('kz');
