/*
 * Follows useLateCarousel from a lost fetch to a loaded carousel: the mock factory throws on its
 * first run and returns a component on its second, and the final count of 2 shows the retry
 * fetched once.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useLateCarousel } from './lateCarousel';

let mockFetches = 0;
jest.mock('./TopNewsCarousel', () => {
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('chunk lost');
  return { TopNewsCarousel: () => null };
});

test('a lost carousel fetch offers a retry, and the retry brings the carousel', async () => {
  const { result } = renderHook(() => useLateCarousel());
  await waitFor(() => expect(result.current.kind).toBe('failed'));
  const failed = result.current;
  if (failed.kind !== 'failed') throw new Error('expected a retry');

  act(() => failed.retry());
  await waitFor(() => expect(result.current.kind).toBe('ready'));
  expect(mockFetches).toBe(2);
});
