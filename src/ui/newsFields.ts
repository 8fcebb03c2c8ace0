import { processColor } from 'react-native';
import type { NewsItem } from '../../contract/records';
import { pictureAddress } from '../service/pictureAddress';
import { pictureColors } from '../theme/theme';

/**
 * A news record as a row may receive it: any field may be missing or of another type, so
 * rows read it only through the readers below.
 */
export type NewsLike = Partial<Record<keyof NewsItem, unknown>>;

/** A value fit to show as text: texts as they are, finite numbers in decimal, else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A usable colour, or the fallback when the value is not one. */
export function colorOr(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  return processColor(value) == null ? fallback : value;
}

export interface RubricFields {
  name: string;
  color: string;
  colorSecond: string;
}

/** The nested rubric's shown fields; none when it is missing or has no name. */
export function rubricOf(item: NewsLike): RubricFields | undefined {
  const rubric = item.rubric;
  if (typeof rubric !== 'object' || rubric === null) return undefined;
  const fields = rubric as Record<string, unknown>;
  const name = shownText(fields.rubric_name);
  if (name === '') return undefined;
  const color = colorOr(fields.rubric_color, pictureColors.rubricFallback);
  return { name, color, colorSecond: colorOr(fields.rubric_color_second, color) };
}

/** An address fit for an image source, by the one picture-address rule, or none. */
export function imageUri(value: unknown): string | undefined {
  return pictureAddress(value);
}

/** The id in the row's test id; rows without one still get a stable id. */
export function newsKey(item: NewsLike): string {
  return shownText(item.news_id) || 'unknown';
}
