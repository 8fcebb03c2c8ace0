/*
 * Tests the pager through its rendered styles and its calls to `scrollTo`. The test renderer
 * computes no layout, so sizes reach the component only as hand-fired layout events, first for the
 * pager itself and, in content sizing, then for each page.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { TwoPagePager, type PagerPage, type TwoPagePagerHandle } from './TwoPagePager';

const pages = [<Text key="a">A</Text>, <Text key="b">B</Text>] as const;
const ids = ['page-login', 'page-reg'] as const;
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});
// The page not shown is hidden from screen readers, so queries must ask for hidden elements.
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const styleOf = (id: string) => StyleSheet.flatten(byId(id).props.style);
const scrollTo = () => ScrollView.prototype.scrollTo as jest.Mock;

/**
 * Mounts the pager and reports it as 390 by 600. `show` re-renders the same element with another
 * `page`, so measured sizes are kept and only the prop changes.
 */
function setup(sizing: 'content' | 'fill', page: PagerPage = 0) {
  const ref = createRef<TwoPagePagerHandle>();
  const ui = (p: PagerPage) => (
    <TwoPagePager
      ref={ref}
      testID="pager"
      pageTestIDs={ids}
      pages={pages}
      page={p}
      sizing={sizing}
    />
  );
  const { rerender } = render(ui(page));
  fireEvent(screen.getByTestId('pager'), 'layout', layout(390, 600));
  return { ref, show: (p: PagerPage) => rerender(ui(p)) };
}

describe('TwoPagePager', () => {
  it('cannot be swiped and moves a window width per page, from the prop or the handle', () => {
    const { ref, show } = setup('content');
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      horizontal: true,
      pagingEnabled: true,
      scrollEnabled: false,
    });
    // Mounting has already scrolled, from the page effect and from the first layout, so those
    // calls are dropped before checking the move.
    scrollTo().mockClear();
    show(1);
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 390, y: 0, animated: true });
    // The handle updates state, hence `act`. The `page` prop is still 1 here, so the move back to
    // 0 comes from the handle alone.
    act(() => ref.current?.scrollToPage(0));
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    expect(styleOf('page-reg').width).toBe(390);
    // Only the page shown is offered to screen readers.
    expect(screen.queryByTestId('page-reg')).toBeNull();
    expect(screen.getByTestId('page-login')).toBeOnTheScreen();
  });

  it('in content sizing is as tall as the page shown', () => {
    const { show } = setup('content');
    // Both pages report their heights up front; switching then only picks the other stored one,
    // 200 in place of 1500.
    fireEvent(byId('page-login'), 'layout', layout(390, 1500));
    fireEvent(byId('page-reg'), 'layout', layout(390, 200));
    expect(styleOf('pager').height).toBe(1500);
    show(1);
    expect(styleOf('pager').height).toBe(200);
  });

  it('in fill sizing gives both pages the height it was given', () => {
    // Starting on page 1 leaves page 0 out of sight, yet both must take the 600 reported in
    // `setup`.
    setup('fill', 1);
    expect(styleOf('page-login').height).toBe(600);
    expect(styleOf('page-reg').height).toBe(600);
  });
});
