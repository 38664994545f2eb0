/*
 * Drives the photo sheet's logic with no view: the sheet is opened for one image, a method is
 * called as its button would call it, and the facilities' mocks, the notice and `done` tell what
 * came of it. What a tap causes at once is checked straight after the call. What its task causes
 * is checked after `fake.settled()`, since saving and sharing both run as unawaited tasks.
 */
import { fakeCommon } from '../../../test/fakePortal';
import { deferred } from '../../../test/deferred';
import { PhotoSheet } from './photoSheet';

const IMAGE = { fileName: 'kamar-3.jpg', mimeType: 'image/jpeg', base64: '/9j/4AAQ' };

function sheet() {
  const fake = fakeCommon();
  // Both succeed by default. A test that needs another outcome replaces the next call only, with a
  // "Once" mock.
  const facilities = {
    saveToPictures: jest.fn(
      async (_name: string, _type: string, _data: string): Promise<'saved' | 'offered'> => 'saved',
    ),
    shareImage: jest.fn(async (_name: string, _type: string, _data: string) => {}),
  };
  // The fake's common part brings the log and `startUnawaited`, so the tasks and lines the sheet
  // produces can be read back from `fake`.
  const subject = new PhotoSheet({ ...facilities, ...fake.common });
  const done = jest.fn();
  subject.open(IMAGE, done);
  return { subject, fake, done, ...facilities };
}

describe('the photo sheet', () => {
  it('shows the image it was opened for', () => {
    const { subject } = sheet();
    expect(subject.shown.value).toEqual(IMAGE);
  });

  // Each row holds the case, the word the user hears (null for none), what the phone answers, and
  // the lines logged.
  it.each([
    ['filed in Pictures', 'Gambar disimpan', async (): Promise<'saved'> => 'saved', []],
    // Android 10: the share sheet took it, and no word says it was kept.
    ['only offered to the share sheet', null, async (): Promise<'offered'> => 'offered', []],
    [
      'refused',
      'Gambar tidak dapat disimpan',
      async (): Promise<'saved'> => {
        throw new Error('The storage write permission was refused');
      },
      ['Image not saved: kamar-3.jpg: Error: The storage write permission was refused'],
    ],
  ])(
    '"Simpan gambar" closes the sheet and keeps the image; %s, the user hears %s',
    async (_case, word, answer, lines) => {
      const { subject, fake, done, saveToPictures, shareImage } = sheet();
      saveToPictures.mockImplementationOnce(answer);
      subject.save();
      // Saving takes the image out of the sheet before its task starts, so the sheet is closed
      // while the turn is still held.
      expect(subject.shown.value).toBeNull();
      expect(done).not.toHaveBeenCalled();
      // 'done' for the refused case too: saving catches the error, logs it and says so, and its
      // task still ends well.
      await expect(fake.settled()).resolves.toEqual(['done']);
      expect(saveToPictures.mock.calls).toEqual([['kamar-3.jpg', 'image/jpeg', '/9j/4AAQ']]);
      expect(shareImage).not.toHaveBeenCalled();
      expect(subject.notice.value?.text ?? null).toBe(word);
      expect(fake.lines).toEqual(lines);
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  it('"Bagikan gambar" hands the file to the share sheet and gives the turn back once that is done', async () => {
    const { subject, fake, done, shareImage, saveToPictures } = sheet();
    // Held open by hand, so that the test can look between the start of the sharing and its end.
    const closed = deferred<void>();
    shareImage.mockImplementationOnce(() => closed.promise);
    subject.share();
    expect(subject.shown.value).toBeNull();
    expect(shareImage.mock.calls).toEqual([['kamar-3.jpg', 'image/jpeg', '/9j/4AAQ']]);
    expect(done).not.toHaveBeenCalled();
    closed.resolve();
    await fake.settled();
    expect(done).toHaveBeenCalledTimes(1);
    expect(saveToPictures).not.toHaveBeenCalled();
    expect(subject.notice.value).toBeNull();
  });

  it('gives the turn back when the share sheet fails, and the failure still escapes', async () => {
    const { subject, fake, done, shareImage } = sheet();
    shareImage.mockRejectedValueOnce(new Error('no share sheet'));
    subject.share();
    // Sharing has a finally but no catch: the turn is given back and the error goes on to whoever
    // runs the task, unlike a failed save.
    await expect(fake.settled()).resolves.toEqual([new Error('no share sheet')]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('"Batal" closes the sheet, keeps and sends nothing, and gives the turn back at once', () => {
    const { subject, done, saveToPictures, shareImage } = sheet();
    subject.cancel();
    expect(subject.shown.value).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
    expect(saveToPictures).not.toHaveBeenCalled();
    expect(shareImage).not.toHaveBeenCalled();
  });

  // The first tap empties both the image and the way to give the turn back, so the second finds
  // nothing and returns. In the last row `done` therefore comes from the save, not from the
  // cancel.
  it.each([
    ['Simpan gambar twice', (s: PhotoSheet) => [s.save(), s.save()]],
    ['Bagikan gambar, then Simpan gambar', (s: PhotoSheet) => [s.share(), s.save()]],
    ['Simpan gambar, then Batal', (s: PhotoSheet) => [s.save(), s.cancel()]],
  ])('acts on the first tap only (%s)', async (_case, taps) => {
    const { subject, fake, done, saveToPictures, shareImage } = sheet();
    taps(subject);
    await fake.settled();
    // Summed over both facilities, so one expectation fits every row: 1 + 0 where saving came
    // first, 0 + 1 where sharing did.
    expect(saveToPictures.mock.calls.length + shareImage.mock.calls.length).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('says when an image cannot be read, each time anew, and lets each word go only once it has shown', () => {
    const { subject } = sheet();
    subject.unreadable();
    const first = subject.notice.value;
    expect(first?.text).toBe('Gambar tidak dapat disimpan');
    subject.unreadable();
    const second = subject.notice.value;
    // Compared by identity, as the text is the same. `noticeShown` goes by identity too, which is
    // how a late end of the first word leaves the second standing.
    expect(second).not.toBe(first);
    // The first word's time ending does not take the second away.
    subject.noticeShown(first!);
    expect(subject.notice.value).toBe(second);
    subject.noticeShown(second!);
    expect(subject.notice.value).toBeNull();
  });
});
