// The records that cross the wire, field names exactly as the portal sends them.
// The demo service in server/ imports these same types for its replies, so a drift
// in the contract fails to compile on both sides.
import type { Language } from './languages';

/** A JSON true/false; the portal sometimes writes 1 or 0 instead. */
export type Flag = boolean | 0 | 1;

/** Values the app only shows; the portal writes them as numbers or as texts. */
export type Shown = number | string;

export interface Rubric {
  rubric_id: number;
  rubric_name: string;
  rubric_color: string;
  rubric_color_second: string;
}

/** A rubric as the preferences screen shows and stores it. */
export interface PreferredRubric extends Rubric {
  press: boolean;
}

export interface NewsAuthor {
  user_id: number;
  user_name: string;
}

export interface NewsItem {
  news_id: number;
  news_name: string;
  news_image: string;
  news_date: string;
  news_time: string;
  view_count: number;
  comment_count?: number;
  qelvo: Shown;
  rubric: Rubric;
  author?: NewsAuthor;
  news_desc?: string;
  news_text?: string;
  tags?: string[];
  news_url?: string;
  /** Only in the owner's reads: 1 published, 0 not yet. */
  is_show?: Flag;
}

export interface AuthorCard {
  user_id: number;
  user_name: string;
  avatar: string;
}

export interface Profile {
  user_id: number;
  user_name: string;
  avatar: string;
  qelvo: Shown;
  /** Only in the caller's own profile. */
  email?: string;
  phone?: string;
}

export interface CityWeather {
  /** The same city under each language's name; older services send none. */
  city_id?: number;
  city_name: string;
  temperature: Shown;
  image: string;
}

export interface CurrencyRates {
  usd: { usd: Shown; usd_status: number };
  euro: { euro: Shown; euro_status: number };
}

export interface SampleUser {
  avatar: string;
}

export interface PagedList<T> {
  status?: Flag;
  data: T[];
  total_item: number;
  total_page: number;
  error?: string;
  /** With `status` false: which refusal it is. */
  error_code?: number;
}

export interface StatusReply<T = unknown> {
  status: Flag;
  message?: string;
  error?: string;
  error_code?: number;
  data?: T;
}

/**
 * A picked photo as the upload form sends it: its address on the phone, and the file part's
 * content type and name. A draft keeps its cover in this form.
 */
export interface PhotoSource {
  uri: string;
  type: string;
  name: string;
}

export interface UploadReply {
  status: Flag;
  image_full_url?: string;
  error?: string;
  /** With `status` false: which refusal it is. */
  error_code?: number;
  /** In the body of a failed (non-2xx) upload. */
  message?: string;
}

export type InstructionReply = StatusReply<{ instruction_link: string }>;

export type AuthReply = StatusReply<{ token: string }>;

export interface LoginRequest {
  email: string;
  password: string;
}

/** A phone asking for breaking news; an empty `rubric_ids` means every rubric. */
export interface PushDeviceRequest {
  device_token: string;
  platform: 'android';
  lang: Language;
  rubric_ids: number[];
}

export interface RegisterRequest {
  email: string;
  user_name: string;
  phone: string;
  password: string;
  confirm_password: string;
  avatar: string;
}

export interface ProfileUpdateRequest {
  user_name: string;
  email: string;
  avatar: string;
  /** Optional: "+7" and ten digits; left unchanged when absent. */
  phone?: string;
}

export interface MaterialRequest {
  news_name: string;
  news_desc: string;
  news_text: string;
  news_image: string;
  rubric_id: number | '';
}

/** An update may leave the body out: the body it could not read stays as stored. */
export type MaterialUpdate = Omit<MaterialRequest, 'news_text'> & { news_text?: string };
