/*
 * Shows one article with its header, its counters, its body and further articles from the same
 * rubric. The loading hook owns the state and the chosen text look; the screen turns that state
 * into a single view, and the article component only draws the record it is given. Taps travel
 * back up through callbacks, so all navigation from the article is decided in the screen. The text
 * look flows down to the lead and the body, while the listening controls share the scroll view
 * with the marks around the body.
 */
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ReactNode } from 'react';

import type { RootScreenProps } from '../../navigation/types';
import { routes } from '../../navigation/routes';
import type { NewsItem } from '../../../contract/records';
import { AppStatusBar } from '../../ui/AppStatusBar';
import { FailureView } from '../../ui/FailureView';
import { HeaderBar } from '../../ui/HeaderBar';
import { NotFoundView } from '../../ui/NotFoundView';
import { images, type ImageAsset } from '../../ui/images';
import { Loading } from '../../ui/Loading';
import { NewsCover } from '../../ui/NewsCover';
import { OfflineBanner } from '../../ui/OfflineBanner';
import { colorOr } from '../../ui/newsFields';
import { language } from '../../state/language';
import { t } from '../../i18n/strings';
import { PLAYFAIR, themedStyles, useColors, useDarkGlyph } from '../../theme/theme';
import { ArticleBody } from './ArticleBody';
import { SaveToggle } from './SaveToggle';
import { MoreInRubric } from './MoreInRubric';
import { useListenControls } from './listen/ListenControls';
import { ReadingMarks } from './listen/readingMarks';
import { articleLanguage } from './listen/speechText';
import { hashtags, useArticle, type TextLook } from './useArticle';
import { fontSizes } from '../../theme/typography';

/**
 * The body component has its own constant of the same value and subtracts it twice from the window
 * width. Change both together, or the HTML is laid out for a width other than the one its padding
 * leaves.
 */
const INSET = 30;

// The author's preview draws a body with this, from the same chunk as the article.
export { ArticleBody };

/**
 * Picks one view in a fixed order: not found, loading, failed, article, blank. The blank view
 * remains for a refused article, whose message appears as an alert. The header with back, text
 * size and share stays in place in all of these but the first, so the size can be changed and the
 * page shared before the article arrives.
 */
export function ArticleScreen({ navigation, route }: RootScreenProps<'News'>) {
  const styles = useStyles();
  const colors = useColors();
  const { state, look, loadArticle, toggleSize, share, saved, toggleSaved } = useArticle(
    route.params.id,
  );
  // The page is named by the article (a browser's tab and history, a screen reader).
  const title = state.notFound ? t('notFound') : (state.article?.news_name ?? '');
  // Setting options updates the navigator, which must not happen while this component renders,
  // hence the effect. The title is empty until the article arrives and is set again whenever it
  // changes.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // Goes through the tab navigator into the search tab, because the search screen is nested there
  // and not a sibling of this one. The tag arrives without its "#".
  const searchTag = (tag: string) =>
    navigation.navigate(routes.tabs, {
      screen: routes.searchTab,
      params: { screen: routes.search, params: { q: tag } },
    });
  const openAuthor = (id: number) =>
    navigation.navigate(routes.tabs, {
      screen: routes.homeTab,
      params: { screen: routes.author, params: { id } },
    });

  // The icon takes its size and tint from the current look, so it changes with the text. The tint
  // is a name looked up in the theme's colours, not a colour value.
  const toggle = (
    <Pressable
      testID="size-toggle"
      onPress={toggleSize}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={t('a11yTextSize')}
      accessibilityState={{ selected: state.largeText }}
    >
      <Image
        source={images.textSize}
        style={{ width: look.iconWidth, height: look.iconHeight, tintColor: colors[look.iconTint] }}
        resizeMode="contain"
      />
    </Pressable>
  );

  // Must stay below the hooks above: returning before them would change the number of hooks
  // between renders, which React does not allow.
  if (state.notFound) return <NotFoundView onBack={() => navigation.goBack()} />;

  // Loading is tested first, so a retry shows the spinner and not the failure it started from.
  // Further articles are opened with push: navigate could reuse the open article screen, and Back
  // would then have no earlier article to return to.
  let content;
  if (state.isLoading) content = <Loading />;
  else if (state.failed) content = <FailureView onRetry={loadArticle} style={styles.failure} />;
  else if (state.article)
    content = (
      <Article
        item={state.article}
        look={look}
        onAuthor={openAuthor}
        onTag={searchTag}
        onOpenNews={(id) => navigation.push(routes.article, { id })}
        saveToggle={<SaveToggle saved={saved} onPress={toggleSaved} />}
      />
    );
  else content = <View style={styles.fill} />;

  // The withdrawn notice wins over the offline banner, and both wait until loading has ended. The
  // stored time is compared with undefined, so a time of 0 would still show the banner.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <HeaderBar
        leftIcon={images.left}
        onLeftPress={() => navigation.goBack()}
        leftLabel={t('a11yBack')}
        middle={toggle}
        rightIcon={images.share}
        onRightPress={share}
        rightLabel={t('a11yShare')}
        rightTestID="share"
      />
      {state.withdrawn && !state.isLoading ? (
        <Text testID="article-withdrawn" style={styles.withdrawn}>
          {t('articleWithdrawn')}
        </Text>
      ) : state.storedAt !== undefined && !state.isLoading ? (
        <OfflineBanner storedAt={state.storedAt} onRetry={loadArticle} />
      ) : null}
      {content}
    </View>
  );
}

interface ArticleProps {
  item: NewsItem;
  /**
   * Font size and line height for the lead and the body, along with the icon values that only the
   * screen's toggle uses.
   */
  look: TextLook;
  /**
   * Takes the author's user id, not the id of the article.
   */
  onAuthor: (id: number) => void;
  /** Opens a search for the tag's text. */
  onTag: (tag: string) => void;
  /** Opens another article over this one. */
  onOpenNews: (id: number) => void;
  /**
   * Passed in as a finished element, so the article needs to know neither whether it is saved nor
   * how saving works.
   */
  saveToggle: ReactNode;
}

/**
 * Expects a loaded record and leaves out whatever is empty in it: author, lead, date, body or
 * tags. The listening hook supplies a button, a panel and the current paragraph, which are placed
 * in three different spots below.
 */
function Article({ item, look, onAuthor, onTag, onOpenNews, saveToggle }: ArticleProps) {
  const styles = useStyles();
  const colors = useColors();
  const glyph = useDarkGlyph();
  // The blue Q keeps its own colour on light grounds; on dark ones it takes the lighter accent.
  const blueGlyph = useDarkGlyph('accent');
  const { width } = useWindowDimensions();
  // Applied to the lead and the body. The title has a fixed size and does not follow the toggle.
  const readable = { fontSize: look.size, lineHeight: look.lineHeight };
  const rubric = item.rubric;
  // The accent stands in for an unusable first colour. The gradient's second colour falls back to
  // this one, so a rubric with only one colour gets a plain square.
  const first = colorOr(rubric.rubric_color, colors.accent);
  const author = item.author;
  // Each entry starts with "#", and the press handler cuts off that one character: "#саясат"
  // searches for "саясат". Changing the prefix means changing the cut too. The index in the key
  // keeps repeated tags apart.
  const tags = hashtags(item.tags);
  const own = ownLanguage(item);
  const listen = useListenControls(item);
  // Shared by the scroll view and the reading marks, which need the same view that holds the body.
  const scroll = useRef<ScrollView>(null);
  // Empty parts are dropped before joining: "02.01.2027" and "08:30" give "02.01.2027 08:30", a
  // missing time leaves no trailing space, and with both missing the result is empty and the line
  // is not drawn.
  const published = [item.news_date, item.news_time].filter(Boolean).join(' ');
  return (
    <ScrollView ref={scroll} style={styles.fill} showsVerticalScrollIndicator={false}>
      <Text testID="article-title" style={styles.title} {...own}>
        {item.news_name}
      </Text>

      <View style={styles.rubricLine}>
        <View style={styles.rubric}>
          <LinearGradient
            colors={[first, colorOr(rubric.rubric_color_second, first)]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.square}
          />
          <Text style={styles.rubricName}>{rubric.rubric_name}</Text>
        </View>
        {author && author.user_name !== '' ? (
          <Text
            testID="author-name"
            style={styles.authorName}
            onPress={() => onAuthor(author.user_id)}
            accessibilityRole="link"
          >
            {author.user_name}
          </Text>
        ) : null}
      </View>

      {item.news_desc ? (
        <Text style={[styles.lead, readable]} {...own}>
          {item.news_desc}
        </Text>
      ) : null}

      <View style={styles.counters}>
        {published !== '' ? (
          <Text testID="article-date" style={styles.counterText}>
            {published}
          </Text>
        ) : null}
        <Counter icon={images.eyeFilled} text={String(item.view_count)} tint={colors.textMuted} />
        <Counter
          icon={images.commentsSmall}
          text={`${item.comment_count ?? 0} ${t('comment')}`}
          tint={glyph?.tintColor}
        />
        <Counter icon={images.qelvo} text={` ${item.qelvo}`} tint={blueGlyph?.tintColor} blue />
        <View style={styles.saveSlot}>
          {listen.button}
          {saveToggle}
        </View>
      </View>
      {listen.panel}

      <NewsCover uri={item.news_image} width={width} height={250} fit="fill" />

      {item.news_text ? (
        <ReadingMarks paragraph={listen.paragraph} scroll={scroll}>
          <View testID="article-body" style={styles.body} {...own}>
            <ArticleBody html={item.news_text} size={look.size} lineHeight={look.lineHeight} />
          </View>
        </ReadingMarks>
      ) : null}

      {tags.length > 0 ? (
        <View testID="hashtags" style={[styles.tags, { width: width - 2 * INSET }]}>
          {tags.map((tag, index) => (
            <Text
              key={`${index}-${tag}`}
              testID={`tag-${index}`}
              style={styles.tag}
              onPress={() => onTag(tag.slice(1))}
              accessibilityRole="link"
            >
              {tag}
            </Text>
          ))}
        </View>
      ) : null}
      <MoreInRubric item={item} onOpen={onOpenNews} />
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * In a browser the article's own texts carry the language they are written in, which need not be
 * the interface's, so a screen reader reads them with the right voice.
 */
function ownLanguage(item: NewsItem): object {
  // The lang attribute belongs to HTML, so other platforms get an empty object, and spreading it
  // adds nothing.
  if (Platform.OS !== 'web') return {};
  // Joining turns null or undefined fields into empty strings, so a sparse article needs no checks
  // here. The body goes in with its HTML tags.
  const text = [item.news_name, item.news_desc, item.news_text].join(' ');
  // There are just two outcomes: "ru-RU" becomes "ru", and any other answer is marked as Kazakh,
  // "kk".
  return { lang: articleLanguage(text, language.forRequests()) === 'ru-RU' ? 'ru' : 'kk' };
}

/**
 * Draws an icon with its text. Tint and blue are independent: the first colours the icon alone and
 * the second the text alone, so a caller wanting both to match passes both.
 */
function Counter({
  icon,
  text,
  tint,
  blue,
}: {
  icon: ImageAsset;
  text: string;
  /**
   * When absent, the picture keeps its own colours.
   */
  tint?: string;
  blue?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.counter}>
      <Image source={icon} style={[styles.counterIcon, tint ? { tintColor: tint } : null]} />
      <Text style={[styles.counterText, blue && styles.blue]}>{text}</Text>
    </View>
  );
}

/**
 * Some values depend on each other. The tag row's margin is 10 less than the inset because every
 * tag brings a left margin of 10, so the first one starts at 20 + 10 = 30, in line with the text
 * above. The lead has no font size of its own, since the chosen look supplies it. The automatic
 * left margin of the save slot pushes its buttons to the right end of the counters.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  fill: { flex: 1 },
  failure: { flex: 1, justifyContent: 'flex-start', paddingTop: 40 },
  withdrawn: {
    fontSize: fontSizes.body,
    color: c.text,
    backgroundColor: c.separator,
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  title: {
    fontFamily: PLAYFAIR,
    fontSize: fontSizes.articleTitle,
    color: c.text,
    marginHorizontal: INSET,
    marginTop: 10,
  },
  rubricLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 20,
    rowGap: 6,
    marginHorizontal: INSET,
    marginTop: 15,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  rubric: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: { width: 18, height: 18, borderRadius: 3 },
  rubricName: { fontSize: fontSizes.body, fontWeight: '600', color: c.text },
  authorName: { fontSize: fontSizes.body, color: c.textMuted },
  lead: { fontFamily: 'monospace', color: c.text, marginHorizontal: INSET, marginTop: 15 },
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 15,
    marginHorizontal: INSET,
    marginVertical: 15,
  },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  saveSlot: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 15 },
  counterIcon: { width: 16, height: 16, resizeMode: 'contain' },
  counterText: { fontSize: fontSizes.body, color: c.textMuted },
  blue: { color: c.accent },
  body: { paddingHorizontal: INSET, paddingTop: 15 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: INSET - 10, marginTop: 10 },
  tag: { color: c.textMuted, fontSize: fontSizes.large, marginLeft: 10 },
  end: { height: 40 },
}));
