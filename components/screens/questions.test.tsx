import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { BottomModal } from '@/components/BottomModal';
import type { ReviewOutcome } from '@/services/review';
import { questionBankLoader } from '@/components/questionBankLoader';

jest.setTimeout(30_000);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
const { showAlert } = jest.requireMock('@/platform/alert');

const open = async (url: string) => {
  renderRouter('app', { initialUrl: url });
  // The bank is fetched when a paper is first opened; the cards follow as soon as it is there.
  await act(async () => {
    await questionBankLoader.load();
  });
};

describe('the past questions screen', () => {
  it('numbers cards by position, keyed by id, and toggles each answer on its own', async () => {
    await open('/questions?Id=3&year=BIC%20MCQ');
    expect(screen.getByText('Past Questions')).toBeTruthy();
    const first = within(screen.getByTestId('card-438'));
    const second = within(screen.getByTestId('card-439'));
    expect(first.getByText('Question 1')).toBeTruthy();
    expect(second.getByText('Question 2')).toBeTruthy();
    expect(first.getByText('Year: BIC MCQ')).toBeTruthy();
    fireEvent.press(first.getByText('View Answer'));
    expect(first.getByText('Solution')).toBeTruthy();
    expect(second.queryByText('Solution')).toBeNull();
    fireEvent.press(second.getByText('View Answer'));
    fireEvent.press(first.getByText('Hide Answer'));
    expect(first.queryByText('Solution')).toBeNull();
    expect(second.getByText('Hide Answer')).toBeTruthy();
  });

  it('opening and closing the review form keeps the answers shown', async () => {
    await open('/questions?Id=3&year=BIC%20MCQ');
    const first = within(screen.getByTestId('card-438'));
    fireEvent.press(first.getByText('View Answer'));
    fireEvent.press(first.getByRole('button', { name: 'Report this question' }));
    expect(screen.getByText("WHAT'S WRONG ?")).toBeTruthy();
    fireEvent(screen.getByTestId('review-form').parent!.parent!, 'requestClose');
    await act(async () => undefined);
    expect(first.getByText('Hide Answer')).toBeTruthy();
  });

  it('a paper with no records shows the header alone', async () => {
    await open('/questions?Id=3&year=Nothing');
    expect(screen.getByText('Past Questions')).toBeTruthy();
    expect(screen.queryByText(/^Question /)).toBeNull();
  });
});

describe('the question bank arriving late', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the screen at once, says when the bank could not be fetched, and fills in on retry', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const fetchBank = questionBankLoader.load.bind(questionBankLoader);
    jest.spyOn(questionBankLoader, 'current').mockReturnValue(undefined);
    let fail!: (e: Error) => void;
    jest.spyOn(questionBankLoader, 'load').mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    renderRouter('app', { initialUrl: '/questions?Id=3&year=BIC%20MCQ' });
    await act(async () => undefined);
    expect(screen.getByText('Past Questions')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('card-438')).toBeNull();
    await act(async () => fail(new Error('chunk load failed')));
    expect(
      screen.getByText('The questions could not be loaded. Check your connection and try again.'),
    ).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Failed to load the question bank:', expect.any(Error));
    jest.spyOn(questionBankLoader, 'load').mockImplementation(fetchBank);
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => {
      await fetchBank();
    });
    expect(screen.getByTestId('card-438')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('the review form', () => {
  beforeEach(() => showAlert.mockClear());
  const deferred = () => {
    let resolve!: (o: ReviewOutcome) => void;
    const promise = new Promise<ReviewOutcome>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('sends once however often Submit is tapped, then tells the outcome and closes', async () => {
    const reply = deferred();
    const send = jest.fn(() => reply.promise);
    const onClose = jest.fn();
    render(<BottomModal data={42} onClose={onClose} send={send} />);
    fireEvent.press(screen.getByText('Incorrect Answer'));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]).toEqual([
      { question_id: 42, review: 'Incorrect Answer', app_id: 2, app_full_name: 'Brevora BioChemistry OKV' },
    ]);
    expect(screen.queryByText('Submit')).toBeNull();
    await act(async () => reply.resolve({ kind: 'success' }));
    expect(showAlert).toHaveBeenCalledWith('Review Sent✅');
    expect(onClose).toHaveBeenCalled();
  });

  it.each([[{ kind: 'error' } as ReviewOutcome, 'Review Not Sent']])(
    'an "error" reply says %#',
    async (outcome, title) => {
      const onClose = jest.fn();
      render(<BottomModal data={1} onClose={onClose} send={async () => outcome} />);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
      expect(showAlert).toHaveBeenCalledWith(title);
      expect(onClose).toHaveBeenCalled();
    },
  );

  it('a failure logs "Error:", brings Submit back and keeps the form and its choice', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onClose = jest.fn();
    render(
      <BottomModal
        data={1}
        onClose={onClose}
        send={async () => ({ kind: 'failed', error: new Error('offline') })}
      />,
    );
    fireEvent.press(screen.getByText('Incorrect Question'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    expect(error).toHaveBeenCalledWith('Error:', expect.any(Error));
    expect(screen.getByText('Submit')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Incorrect Question' })).toBeChecked();
    expect(onClose).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
