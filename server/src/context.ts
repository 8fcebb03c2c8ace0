import type { FastifyRequest } from 'fastify';
import { userOfToken } from './auth';
import type { Db } from './db';
import { first, type Query } from './query';
import type { Repositories } from './repositories';
import { ErrorCode, errorText, langOf, type ErrorName } from './texts';
import type { ContentLanguage } from '../../contract/languages';
import type { PagedList, StatusReply } from '../../contract/records';

export interface Context extends Repositories {
  db: Db;
  /** This service's own address without a trailing slash, for absolute picture addresses. */
  base(request: FastifyRequest): string;
  instructionUrl(request: FastifyRequest): string;
  /** A token unused for longer than this no longer logs anyone in. */
  tokenIdleMs: number;
}

export function queryOf(request: FastifyRequest): Query {
  return request.query as Query;
}

export function langFor(request: FastifyRequest): ContentLanguage {
  return langOf(request.headers['lang']);
}

/** The logged-in caller by the `token` query value, if it is valid. */
export function caller(ctx: Context, request: FastifyRequest): number | undefined {
  return userOfToken(ctx.db, first(queryOf(request), 'token'), ctx.tokenIdleMs);
}

export type Refusal = StatusReply<never> & { status: false; error_code: number; error: string };

export function refusal(lang: ContentLanguage, name: ErrorName): Refusal {
  return { status: false, error_code: ErrorCode[name], error: errorText(name, lang) };
}

export function listRefusal(lang: ContentLanguage, name: ErrorName): PagedList<never> {
  return { ...refusal(lang, name), data: [], total_item: 0, total_page: 0 };
}

/** A JSON object body, or undefined for anything else (array, text, nothing). */
export function objectBody(body: unknown): Record<string, unknown> | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

/** A text field: undefined when present with another type, '' when absent. */
export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}
