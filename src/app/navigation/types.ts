/*
 * Describes to the compiler which routes each navigator has and which params each route takes. The
 * stack lists are nested into the tab list, and the tab list into the root list, so a call that
 * opens a deep screen is checked at every level. The screen props types pick one route out of a
 * list, and the global declaration at the end makes the root list the default for React
 * Navigation's hooks. Nothing here exists at run time.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NewsItem, Profile, Rubric } from '../../../contract/records';

/**
 * The keys are route names and the values their params; `undefined` means the route takes none.
 */
export type Tab1StackParamList = {
  Tab1: undefined;
  Categories: undefined;
  PodCategories: { name: string; id: number };
  Author: { id: number };
  Settings: undefined;
  Saved: undefined;
};

/**
 * Both `q` and the whole params object may be left out, so the screen has to cope with opening
 * without a query as well as with one from an address.
 */
export type Tab2StackParamList = { Tab2: { q?: string } | undefined };
export type Tab3StackParamList = { Tab3: undefined };
export type Tab4StackParamList = { Tab4: undefined };

export type Tab5StackParamList = {
  Tab5: undefined;
  Login: undefined;
  RestorePwd: undefined;
  EditNews: { item: NewsItem };
  /**
   * Carries the texts and picture along with the rubric and id, so this route receives the edited
   * values themselves, where `EditNews` receives the whole `item`.
   */
  EditNews2: {
    photo: string;
    tema: string;
    lid: string;
    /** Absent when step 1 could not read the body: the save leaves it as stored. */
    stor?: string;
    rubric: Rubric;
    id: number;
  };
};

/**
 * `NavigatorScreenParams` lets a caller name a screen inside the stack together with that screen's
 * params; the `undefined` half allows opening the tab with no inner target.
 */
export type TabParamList = {
  Tab1Stack: NavigatorScreenParams<Tab1StackParamList> | undefined;
  Tab2Stack: NavigatorScreenParams<Tab2StackParamList> | undefined;
  Tab3Stack: NavigatorScreenParams<Tab3StackParamList> | undefined;
  Tab4Stack: NavigatorScreenParams<Tab4StackParamList> | undefined;
  Tab5Stack: NavigatorScreenParams<Tab5StackParamList> | undefined;
};

/**
 * Derived from the keys above, so a tab added to or renamed in the list changes what `recordTab`
 * and `screenPairFor` accept.
 */
export type TabName = keyof TabParamList;

export type RootStackParamList = {
  Splash: undefined;
  TabStack: NavigatorScreenParams<TabParamList> | undefined;
  Live: undefined;
  Option: undefined;
  Edit: { data: Profile };
  /**
   * Here `stor` is required, unlike in `EditNews2`, where its absence has a meaning of its own.
   */
  AddMaterial: { photo: string; tema: string; lid: string; stor: string };
  News: { id: number };
};

/**
 * `R` ties `route.params` to one route: `RootScreenProps<'News'>` gives params with a numeric
 * `id`, and a name outside the list does not compile.
 */
export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
export type Tab1ScreenProps<R extends keyof Tab1StackParamList> = NativeStackScreenProps<
  Tab1StackParamList,
  R
>;
export type Tab2ScreenProps<R extends keyof Tab2StackParamList> = NativeStackScreenProps<
  Tab2StackParamList,
  R
>;
export type Tab3ScreenProps<R extends keyof Tab3StackParamList> = NativeStackScreenProps<
  Tab3StackParamList,
  R
>;
export type Tab4ScreenProps<R extends keyof Tab4StackParamList> = NativeStackScreenProps<
  Tab4StackParamList,
  R
>;
export type Tab5ScreenProps<R extends keyof Tab5StackParamList> = NativeStackScreenProps<
  Tab5StackParamList,
  R
>;

/**
 * Merges into React Navigation's own global interface. `declare global` is allowed only in a
 * module, which the imports at the top make this.
 */
declare global {
  namespace ReactNavigation {
    // Lets useNavigation() open any root route without a cast.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
