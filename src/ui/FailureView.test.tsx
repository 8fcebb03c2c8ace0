/*
 * Checks the default line against a replaced one, and that the retry button reports to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FailureView } from './FailureView';

describe('FailureView', () => {
  it.each([
    [undefined, 'Жүктеу сәтсіз аяқталды'],
    ['Жіберу сәтсіз аяқталды', 'Жіберу сәтсіз аяқталды'],
  ])('text %j shows %j and a retry that asks again', (text, shown) => {
    const onRetry = jest.fn();
    render(<FailureView text={text} onRetry={onRetry} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    const retry = screen.getByTestId('failure-retry');
    expect(retry).toHaveTextContent('Қайталау');
    fireEvent.press(retry);
    // The second press shows that the button stays live after the first, hence two calls.
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
