import { processColor } from 'react-native';
import type { NewsItem } from '../../contract/records';
import { pictureColors } from '../theme/theme';

/** A usable colour, or the fallback when the value is not one. */
export function colorOr(value: string, fallback: string): string {
  if (value.trim() === '') return fallback;
  return processColor(value) == null ? fallback : value;
}

export interface RubricFields {
  name: string;
  color: string;
  colorSecond: string;
}

/** The rubric's shown fields; none when the record came without one or it has no name. */
export function rubricOf(item: NewsItem): RubricFields | undefined {
  const { rubric_name: name, rubric_color, rubric_color_second } = item.rubric;
  if (name === '') return undefined;
  const color = colorOr(rubric_color, pictureColors.rubricFallback);
  return { name, color, colorSecond: colorOr(rubric_color_second, color) };
}

/** The id in the row's test id. */
export function newsKey(item: NewsItem): string {
  return String(item.news_id);
}
