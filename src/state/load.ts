/** One load of something a screen shows: on its way, failed, or ready with what it brought. */
export type Load<T> = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; value: T };

export const loading = { status: 'loading' } as const;
export const failed = { status: 'failed' } as const;
export const ready = <T>(value: T): { status: 'ready'; value: T } => ({ status: 'ready', value });
