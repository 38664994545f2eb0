/*
 * Renders the photo sheet's view over two real observables and jest handlers, and drives it from
 * both ends: a value put in an observable has to show on the screen, and a press has to reach its
 * handler. The handlers are mocks that change neither observable, so a press alone does not close
 * the sheet here. Writes to an observable go through act, so that the view has rendered again
 * before the next line looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Observable } from '../../core/observable';
import type { PhotoNotice } from './photoSheet';
import { PhotoSheetView } from './PhotoSheetView';

/**
 * Starts closed and without a word. The observables handed back are the ones the mounted view
 * reads, so a test opens the sheet by setting `shown`.
 */
function view() {
  const shown = new Observable<{ fileName: string } | null>(null);
  const notice = new Observable<PhotoNotice | null>(null);
  const props = {
    shown,
    notice,
    onSave: jest.fn(),
    onShare: jest.fn(),
    onCancel: jest.fn(),
    onNoticeShown: jest.fn(),
  };
  render(<PhotoSheetView {...props} />);
  return props;
}

describe('the photo sheet view', () => {
  it('shows its three choices only while it is open, named by the image for a screen reader', () => {
    const { shown } = view();
    expect(screen.queryByRole('button')).toBeNull();
    act(() => {
      shown.value = { fileName: 'kamar-3.jpg' };
    });
    expect(screen.getAllByRole('button')).toHaveLength(3);
    for (const name of ['Simpan gambar', 'Bagikan gambar', 'Batal']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByTestId('photo-sheet').props['aria-label']).toBe('kamar-3.jpg');
    act(() => {
      shown.value = null;
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['Simpan gambar', 'onSave'],
    ['Bagikan gambar', 'onShare'],
    ['Batal', 'onCancel'],
  ] as const)('"%s" calls %s', (name, handler) => {
    const props = view();
    act(() => {
      props.shown.value = { fileName: 'kamar-3.jpg' };
    });
    fireEvent.press(screen.getByRole('button', { name }));
    expect(props[handler]).toHaveBeenCalledTimes(1);
  });

  it('cancels on the back key and on a tap beside the sheet', () => {
    const props = view();
    act(() => {
      props.shown.value = { fileName: 'kamar-3.jpg' };
    });
    // The back key has no element to press, so the modal's own callback is called. The sheet is
    // still open afterwards, which leaves the backdrop there for the second cancel.
    act(() => screen.getByTestId('photo-sheet').props.onRequestClose());
    fireEvent.press(screen.getByTestId('photo-sheet-backdrop'));
    expect(props.onCancel).toHaveBeenCalledTimes(2);
  });

  it('says its word in a polite live region for 4 seconds', () => {
    // In place before the word is set, because the view starts its timer in the effect that
    // follows; the finally gives the real timers back even when an expectation throws.
    jest.useFakeTimers();
    try {
      const props = view();
      const status = screen.getByTestId('photo-notice');
      expect(status.props.role).toBe('status');
      expect(status.props['aria-live']).toBe('polite');
      const word = { text: 'Gambar disimpan' };
      act(() => {
        props.notice.value = word;
      });
      expect(screen.getByText('Gambar disimpan')).toBeOnTheScreen();
      // One millisecond short of the view's 4000: nothing may have been reported yet, and the next
      // 1 ms ends it.
      act(() => jest.advanceTimersByTime(3999));
      expect(props.onNoticeShown).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(props.onNoticeShown.mock.calls).toEqual([[word]]);
    } finally {
      jest.useRealTimers();
    }
  });
});
