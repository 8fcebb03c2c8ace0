import { Platform, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { NewsItem } from '../../contract/records';
import { Glyph } from './Glyph';
import { images, type ImageAsset } from './images';
import { tFilled } from '../i18n/strings';
import { themedStyles, useColors, useDarkGlyph } from '../theme/theme';
import { fontSizes } from '../theme/typography';

/** Which date the line starts with. */
export type MetaWhen = 'time' | 'date' | 'dateTime';

export interface NewsMetaProps {
  item: NewsItem;
  when?: MetaWhen;
  /** Ends the line with the `qelvo` value in blue. */
  qelvo?: boolean;
  style?: StyleProp<ViewStyle>;
}

const two = (value: number) => String(value).padStart(2, '0');

/** Whether the portal's "dd.mm.yyyy" names the phone's today. */
export function isToday(date: string, now: Date = new Date()): boolean {
  const today = `${two(now.getDate())}.${two(now.getMonth() + 1)}.${now.getFullYear()}`;
  return date.trim() === today;
}

/** A row that shows only the time shows the date before it for an item not from today. */
export function whenText(item: NewsItem, when: MetaWhen, now: Date = new Date()): string {
  const { news_date: date, news_time: time } = item;
  if (when === 'time') return date === '' || isToday(date, now) ? time : `${date} ${time}`.trim();
  if (when === 'date') return date;
  return [date, time].filter((part) => part !== '').join(' ');
}

/**
 * In a browser the line is one text element laid out as a row: its plain figures are text runs of
 * their own in it, and only the blue one needs an element. On a phone a line of texts is a view.
 */
const WEB = Platform.OS === 'web';

/** A counter's icon and figure, laid straight into the line: a row mounts a few of them. */
function Counter({
  icon,
  text,
  blue = false,
  first = false,
}: {
  icon: ImageAsset;
  text: string;
  blue?: boolean;
  first?: boolean;
}) {
  const styles = useStyles();
  const colors = useColors();
  // The blue Q keeps its own colour on light grounds; on dark ones it takes the lighter accent.
  const blueTint = useDarkGlyph('accent')?.tintColor;
  return (
    <>
      <Glyph
        source={icon}
        size={14}
        tint={blue ? blueTint : colors.textMuted}
        spaceBefore={first ? 0 : GAP}
      />
      {WEB && !blue ? text : <Text style={[styles.text, blue && styles.blue]}>{text}</Text>}
    </>
  );
}

/** Between the date and the first counter, and between counters. */
const GAP = 10;

/** The grey line under a row's title: date or time, comments, views and the `qelvo` value. */
export function NewsMeta({ item, when = 'time', qelvo = true, style }: NewsMetaProps) {
  const styles = useStyles();
  const stamp = whenText(item, when);
  const views = String(item.view_count);
  const value = String(item.qelvo);
  const parts = (
    <>
      {stamp === '' ? null : WEB ? (
        `${stamp}   |`
      ) : (
        <Text style={styles.text}>{`${stamp}   |`}</Text>
      )}
      {/* Rows never show the service's comment count. */}
      <Counter icon={images.commentsSmall} text=" 0" first={stamp === ''} />
      <Counter icon={images.viewsSmall} text={` ${views}`} />
      {qelvo && value !== '' ? <Counter icon={images.qelvo} text={` ${value}`} blue /> : null}
    </>
  );
  // A screen reader in a browser reads the figures by name in place of the bare numbers; on a
  // phone the row's own label names them.
  return WEB ? (
    <>
      <Text style={[styles.line, styles.text, style]} aria-hidden>
        {parts}
      </Text>
      <Text style={styles.unseen}>{metaLabel(item, when, qelvo)}</Text>
    </>
  ) : (
    <View style={[styles.line, style]}>{parts}</View>
  );
}

/** The line as words: when, then each figure named ("580 views"). */
export function metaLabel(item: NewsItem, when: MetaWhen = 'time', qelvo = true): string {
  const views = String(item.view_count);
  const score = String(item.qelvo);
  return [
    whenText(item, when),
    // Rows always show no comments, whatever the service counts.
    tFilled('a11yComments', { count: '0' }),
    tFilled('a11yViews', { count: views }),
    qelvo && score !== '' ? tFilled('a11yScore', { count: score }) : '',
  ]
    .filter((part) => part !== '')
    .join(', ');
}

const useStyles = themedStyles((c) => ({
  line: { display: 'flex', flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  text: { fontSize: fontSizes.body, color: c.textMuted },
  blue: { color: c.accent },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));
