/*
 * Checks the length limits and the growing body input of the material fields. Fields keeps the
 * three texts in state, so each simulated event goes through the component's handlers and comes
 * back as a new value, as on a real screen. The cutting of text is also tried directly through
 * clipToLimit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { quietAnimationFrames } from '../../test/quietFrames';
import { WithApp } from '../../test/renderWithApp';
import {
  BODY_MIN_HEIGHT,
  BodyInput,
  clipToLimit,
  LEAD_LIMIT,
  MaterialFields,
  TITLE_LIMIT,
} from './MaterialFields';

quietAnimationFrames();

/**
 * The inputs are controlled, so without this state a typed text would never come back as the
 * displayed value.
 */
function Fields() {
  const [title, setTitle] = useState('');
  const [lead, setLead] = useState('');
  const [body, setBody] = useState('');
  return (
    <MaterialFields
      title={title}
      lead={lead}
      onTitle={setTitle}
      onLead={setLead}
      body={<BodyInput value={body} onChange={setBody} />}
    />
  );
}

const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the length limits', () => {
  test.each([
    ['tema', TITLE_LIMIT],
    ['lid', LEAD_LIMIT],
  ] as const)('%s stops at %d and counts only near the limit', (testID, limit) => {
    render(<Fields />, { wrapper: WithApp });
    const field = screen.getByTestId(testID);
    expect(field.props.maxLength).toBe(limit);
    // The first length with a counter: 270 of 300 for the title, 1800 of 2000 for the lead. One
    // character less must show none.
    const near = Math.ceil(limit * 0.9);

    fireEvent.changeText(field, 'x'.repeat(near - 1));
    expect(screen.queryByTestId(`${testID}-count`)).toBeNull();
    fireEvent.changeText(field, 'x'.repeat(near));
    expect(screen.getByTestId(`${testID}-count`)).toHaveTextContent(`${near} / ${limit}`);
    // a paste past the limit keeps what fits
    fireEvent.changeText(field, 'y'.repeat(limit + 50));
    expect(screen.getByTestId(testID)).toHaveDisplayValue('y'.repeat(limit));
    expect(screen.getByTestId(`${testID}-count`)).toHaveTextContent(`${limit} / ${limit}`);
  });

  // An emoji takes two code units. With limit 5, "abcd" plus an emoji has the pair's first half at
  // index 4, so the cut moves back to 4; in "abc", emoji, "z" that index holds the second half,
  // and all 5 units stay.
  test.each([
    ['short', 'abc', 5, 'abc'],
    ['cut', 'abcdef', 5, 'abcde'],
    ['a pair across the limit', 'abcd😀', 5, 'abcd'],
    ['a pair inside the limit', 'abc😀z', 5, 'abc😀'],
  ])('clip: %s', (_name, text, limit, clipped) => {
    expect(clipToLimit(text, limit)).toBe(clipped);
  });
});

describe('the body field', () => {
  test('grows with the size of its text and never scrolls inside itself', () => {
    render(<Fields />, { wrapper: WithApp });
    const body = () => screen.getByTestId('stor');
    expect(body().props.scrollEnabled).toBe(false);
    expect(heightOf('stor')).toMatchObject({ height: BODY_MIN_HEIGHT });
    expect(heightOf('stor').maxHeight).toBeUndefined();

    // The test renderer lays nothing out, so the content size is reported by hand after the text
    // changes.
    fireEvent.changeText(body(), Array.from({ length: 30 }, (_, i) => `line ${i}`).join('\n'));
    fireEvent(body(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 360, height: 700 } },
    });
    expect(heightOf('stor')).toMatchObject({ height: 700 });

    // A reported 42 lies below the least height, so the field shrinks back from 700 to 140 and no
    // further.
    fireEvent.changeText(body(), 'one line');
    fireEvent(body(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 360, height: 42 } },
    });
    expect(heightOf('stor')).toMatchObject({ height: BODY_MIN_HEIGHT });
  });
});
