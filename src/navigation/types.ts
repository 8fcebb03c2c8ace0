/*
 * Compile-time map of the app's navigation: each param list ties route names to the params they
 * take, with undefined for a route that takes none. The stack lists are nested into the tab list,
 * and the tab list into the root list, so a navigate call can name a route levels down and still
 * have its params checked. The screen-props helpers work in the other direction, typing what a
 * nested screen receives.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigatorScreenParams,
  ParamListBase,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NewsItem, Profile, Rubric } from '../../contract/records';

export type HomeStackParamList = {
  Tab1: undefined;
  Categories: undefined;
  PodCategories: { name: string; id: number };
  Author: { id: number };
  Settings: undefined;
  Saved: undefined;
};

/**
 * Both the params object and `q` inside it are optional, so the screen has to allow for undefined
 * params before it reads `q`.
 */
export type SearchStackParamList = { Tab2: { q?: string } | undefined };
export type AddStackParamList = { Tab3: undefined };
export type NotificationsStackParamList = { Tab4: undefined };

export type ProfileStackParamList = {
  Tab5: undefined;
  Login: undefined;
  RestorePwd: undefined;
  EditNews: { item: NewsItem };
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
 * With undefined a tab opens without naming an inner route; `{ screen: 'Author', params: { id: 5 }
 * }` on Tab1Stack goes straight to that screen.
 */
export type TabParamList = {
  Tab1Stack: NavigatorScreenParams<HomeStackParamList> | undefined;
  Tab2Stack: NavigatorScreenParams<SearchStackParamList> | undefined;
  Tab3Stack: NavigatorScreenParams<AddStackParamList> | undefined;
  Tab4Stack: NavigatorScreenParams<NotificationsStackParamList> | undefined;
  Tab5Stack: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type TabName = keyof TabParamList;

export type RootStackParamList = {
  Splash: undefined;
  TabStack: NavigatorScreenParams<TabParamList> | undefined;
  Live: undefined;
  Option: undefined;
  Edit: { data: Profile };
  AddMaterial: { photo: string; tema: string; lid: string; stor: string };
  News: { id: number };
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/** A screen inside a tab's stack: its navigation reaches its stack, the tabs and the root. */
type TabStackScreenProps<
  Tab extends TabName,
  List extends ParamListBase,
  R extends keyof List & string,
> = CompositeScreenProps<
  NativeStackScreenProps<List, R>,
  CompositeScreenProps<BottomTabScreenProps<TabParamList, Tab>, RootScreenProps<'TabStack'>>
>;

/**
 * Fixes the tab and its list as a pair, so a screen cannot combine one stack's routes with another
 * tab.
 */
export type HomeStackScreenProps<R extends keyof HomeStackParamList> = TabStackScreenProps<
  'Tab1Stack',
  HomeStackParamList,
  R
>;
export type ProfileStackScreenProps<R extends keyof ProfileStackParamList> = TabStackScreenProps<
  'Tab5Stack',
  ProfileStackParamList,
  R
>;

/** The tab route and the route inside its stack that a tab opens on. */
export type TabStart =
  | readonly ['Tab1Stack', 'Tab1']
  | readonly ['Tab2Stack', 'Tab2']
  | readonly ['Tab4Stack', 'Tab4']
  | readonly ['Tab5Stack', 'Tab5' | 'Login'];

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() open any root route without a cast.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
