import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, Linking, StyleSheet } from 'react-native';

import { FirestoreTimestamp } from '../platform/firestoreTypes';
import { notifikasiFromDocument } from './notifikasiFromDocument';
import { isMissingText, NotifikasiTile, tilePropsFrom, type NotifikasiTileProps } from './NotifikasiTile';

const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const headText = () => screen.getByTestId('notifikasi-tile-head');

let logSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(Linking.openURL).mockReset();
});
afterEach(() => logSpy.mockRestore());

const renderTile = (props: NotifikasiTileProps = {}) => render(<NotifikasiTile {...props} />);

describe('the missing-text rule', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['Null', false],
    ['NULL', false],
    [' null', false],
    ['null ', false],
    [' ', false],
    ['-', false],
  ])('%p counts as missing: %p', (text, missing) => {
    expect(isMissingText(text)).toBe(missing);
  });
});

describe('NotifikasiTile head line and description', () => {
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['Admin', 'Promo', 'Admin Promo'],
    ['Admin', null, 'Admin -'],
    ['Admin', 'null', 'Admin -'],
    [undefined, undefined, '- -'],
    ['null', '', '- -'],
    ['', 'Promo', '- Promo'],
    ['Null', 'Promo', 'Null Promo'],
  ])('sender %p and title %p read %p', (sender, title, text) => {
    renderTile({ sender, title });
    expect(headText()).toHaveTextContent(text, { exact: true });
  });

  it('draws the sender grey and medium, the title black, both size 16, in one wrapping run', () => {
    renderTile({ sender: 'Admin', title: 'Promo' });
    const [senderPart, titlePart] = headText().children as unknown as { props: { style: unknown } }[];
    expect(StyleSheet.flatten(senderPart.props.style)).toMatchObject({
      color: '#757575',
      fontWeight: '500',
      fontSize: 16,
    });
    expect(StyleSheet.flatten(titlePart.props.style)).toMatchObject({ color: '#000000', fontSize: 16 });
    expect(style('notifikasi-tile-head')).toMatchObject({ flex: 1 });
  });

  it.each([
    ['2024-01-31 20:05:09.123456', '2024-01-31 20:05:09.123456'],
    [null, '-'],
    ['', '-'],
  ])('date text %p shows %p in grey at size 13', (dateText, shown) => {
    renderTile({ dateText });
    expect(screen.getByTestId('notifikasi-tile-date')).toHaveTextContent(shown, { exact: true });
    expect(style('notifikasi-tile-date')).toMatchObject({ color: '#757575', fontSize: 13 });
  });

  it.each([
    ['Diskon kamar', ' Diskon kamar'],
    [null, ' -'],
    ['null', ' -'],
  ])('description %p reads %p, black at size 14', (description, shown) => {
    renderTile({ description });
    expect(screen.getByTestId('notifikasi-tile-description').props.children).toBe(shown);
    expect(style('notifikasi-tile-description')).toMatchObject({ color: '#000000', fontSize: 14 });
  });

  it('ends with a thin grey line', () => {
    renderTile();
    expect(style('notifikasi-tile-separator')).toMatchObject({
      height: 2,
      backgroundColor: 'rgba(158, 158, 158, 0.3)',
    });
  });
});

describe('NotifikasiTile attachments', () => {
  const URLS = ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png'];

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('an %s list draws no box', (_case, attachments) => {
    renderTile({ attachments });
    expect(screen.queryByTestId('notifikasi-tile-attachments')).toBeNull();
    expect(screen.queryAllByTestId('notifikasi-tile-image')).toHaveLength(0);
  });

  it('three attachments share one box a quarter of the screen tall, in order, fitted by "contain"', () => {
    const { height, width } = Dimensions.get('window');
    renderTile({ attachments: URLS });
    expect(screen.getAllByTestId('notifikasi-tile-attachments')).toHaveLength(1);
    expect(style('notifikasi-tile-attachments').height).toBe(height / 4);
    expect(screen.getByTestId('notifikasi-tile-images').props.data).toEqual(URLS);
    const images = screen.getAllByTestId('notifikasi-tile-image');
    expect(images.map((image) => image.props.source.uri)).toEqual(URLS.slice(0, images.length));
    for (const image of images) {
      expect(image.props.resizeMode).toBe('contain');
      // One picture fills the box: the tile's width inside its margins, the box's height.
      expect(StyleSheet.flatten(image.props.style)).toEqual({ width: width - 32, height: height / 4 });
    }
  });

  it('pages through the pictures sideways, in a list of their own inside the inbox list', () => {
    renderTile({ attachments: URLS });
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props).toMatchObject({ horizontal: true, pagingEnabled: true });
  });

  it('builds only the first few pictures of a record with 10,000 attachments, in one box', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => `https://img.example/${i}.png`);
    renderTile({ attachments: many });
    expect(screen.getAllByTestId('notifikasi-tile-attachments')).toHaveLength(1);
    const images = screen.getAllByTestId('notifikasi-tile-image');
    expect(images.length).toBeLessThanOrEqual(3);
    expect(images[0].props.source.uri).toBe('https://img.example/0.png');
  });

  it('sizes the pictures to the box once the box is measured', () => {
    renderTile({ attachments: URLS });
    act(() =>
      screen.getByTestId('notifikasi-tile-attachments').props.onLayout({
        nativeEvent: { layout: { x: 16, y: 0, width: 300, height: 100 } },
      }),
    );
    expect(StyleSheet.flatten(screen.getAllByTestId('notifikasi-tile-image')[0].props.style).width).toBe(300);
  });

  it.each([
    ['one picture', URLS.slice(0, 1), null],
    ['two pictures', URLS.slice(0, 2), '1 / 2'],
    ['three pictures', URLS, '1 / 3'],
  ])('with %s shows the position %p over the box', (_case, attachments, position) => {
    renderTile({ attachments });
    const shown = screen.queryByTestId('notifikasi-tile-position', { includeHiddenElements: true });
    if (position === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(position, { exact: true });
    // The box's own name says the position to a screen reader, which does not read the overlay too.
    expect(screen.queryByTestId('notifikasi-tile-position')).toBeNull();
  });

  it.each([
    [
      'one picture, a title',
      URLS.slice(0, 1),
      'Kamar baru',
      'Gambar 1 dari 1',
      ['Gambar 1 dari 1, Kamar baru'],
    ],
    [
      'two pictures, a title',
      URLS.slice(0, 2),
      'Kamar baru',
      'Gambar 1 dari 2',
      ['Gambar 1 dari 2, Kamar baru', 'Gambar 2 dari 2, Kamar baru'],
    ],
    [
      'two pictures, no title',
      URLS.slice(0, 2),
      null,
      'Gambar 1 dari 2',
      ['Gambar 1 dari 2', 'Gambar 2 dari 2'],
    ],
    ['a title of "null"', URLS.slice(0, 1), 'null', 'Gambar 1 dari 1', ['Gambar 1 dari 1']],
  ])(
    'with %s: the box is the group %p, its pictures are named %p',
    (_case, attachments, title, box, pictures) => {
      renderTile({ attachments, title });
      const group = screen.getByTestId('notifikasi-tile-images');
      expect(group.props.role).toBe('group');
      expect(group.props.accessibilityLabel).toBe(box);
      expect(
        screen.getAllByTestId('notifikasi-tile-image').map((image) => image.props.accessibilityLabel),
      ).toEqual(pictures);
    },
  );

  it('moves the position with the page the box is scrolled to', () => {
    renderTile({ attachments: URLS });
    act(() =>
      screen.getByTestId('notifikasi-tile-attachments').props.onLayout({
        nativeEvent: { layout: { x: 16, y: 0, width: 300, height: 100 } },
      }),
    );
    const scrollTo = (x: number) =>
      act(() =>
        fireEvent.scroll(screen.getByTestId('notifikasi-tile-images'), {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            contentSize: { width: 900, height: 100 },
            layoutMeasurement: { width: 300, height: 100 },
          },
        }),
      );
    const position = () => screen.getByTestId('notifikasi-tile-position', { includeHiddenElements: true });
    const boxName = () => screen.getByTestId('notifikasi-tile-images').props.accessibilityLabel;
    scrollTo(600);
    expect(position()).toHaveTextContent('3 / 3', { exact: true });
    expect(boxName()).toBe('Gambar 3 dari 3');
    scrollTo(310);
    expect(position()).toHaveTextContent('2 / 3', { exact: true });
    expect(boxName()).toBe('Gambar 2 dari 3');
  });

  it('follows the screen height when it changes', () => {
    const before = Dimensions.get('window');
    renderTile({ attachments: URLS });
    try {
      act(() => Dimensions.set({ window: { ...before, height: 800 } }));
      expect(style('notifikasi-tile-attachments').height).toBe(200);
    } finally {
      act(() => Dimensions.set({ window: before }));
    }
  });
});

describe('NotifikasiTile pictures load over https only', () => {
  const logged = () => logSpy.mock.calls.map((call) => String(call[0]));

  it.each([
    ['http', 'http://img.example/1.png'],
    ['file', 'file:///sdcard/DCIM/ktp.jpg'],
    ['content', 'content://media/external/images/1'],
    ['data', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript', 'javascript:alert(1)'],
    ['a relative path', '/images/1.png'],
    ['an https scheme alone', 'https://'],
    ['an https address with credentials', 'https://user:secret@img.example/1.png'],
    ['an https address with a space', 'https://img.example/kamar 1.png'],
    ['text that is no address', 'foto kamar'],
  ])('leaves out %s, shows the https pictures around it, and logs it', (_case, address) => {
    renderTile({ attachments: ['https://img.example/a.png', address, 'https://img.example/b.png'] });
    expect(screen.getByTestId('notifikasi-tile-images').props.data).toEqual([
      'https://img.example/a.png',
      'https://img.example/b.png',
    ]);
    expect(logged()).toEqual([`Attachments left out (not https): ${address}`]);
  });

  it('draws no box when nothing is left, and logs the tile once however often it is built', () => {
    const attachments = ['http://img.example/1.png', 'ftp://img.example/2.png'];
    const first = renderTile({ attachments });
    expect(screen.queryByTestId('notifikasi-tile-attachments')).toBeNull();
    first.unmount();
    renderTile({ attachments });
    expect(logged()).toEqual([
      'Attachments left out (not https): http://img.example/1.png, ftp://img.example/2.png',
    ]);
  });

  it('names only the first few in a long line', () => {
    renderTile({ attachments: Array.from({ length: 10_000 }, (_, i) => `http://img.example/${i}.png`) });
    expect(logged()).toEqual([
      'Attachments left out (not https): http://img.example/0.png, http://img.example/1.png, ' +
        'http://img.example/2.png, … (9997 more)',
    ]);
  });
});

describe('NotifikasiTile links', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('an %s list draws nothing', (_case, links) => {
    renderTile({ links });
    expect(screen.queryByTestId('notifikasi-tile-links')).toBeNull();
  });

  it('draws each link in blue at size 16, and each opens its own URL with nothing else passed', async () => {
    // Links of another host: the portal's own open in the portal view instead.
    renderTile({ links: ['https://promo.example/a', 'https://promo.example/b'] });
    const shown = screen.getAllByRole('link');
    expect(shown).toHaveLength(2);
    for (const [index, url] of ['https://promo.example/a', 'https://promo.example/b'].entries()) {
      expect(shown[index]).toHaveTextContent(url, { exact: true });
      expect(StyleSheet.flatten(screen.getByText(url).props.style)).toEqual({
        color: '#0B77CE',
        fontSize: 16,
      });
      // The touch target is the row around the text, 48 high at the least.
      expect(StyleSheet.flatten(shown[index].props.style).minHeight).toBeGreaterThanOrEqual(48);
    }

    fireEvent.press(screen.getByText('https://promo.example/b'));
    fireEvent.press(screen.getByText('https://promo.example/a'));
    await settle();
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      ['https://promo.example/b'],
      ['https://promo.example/a'],
    ]);
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('a text that is no URL is logged, not opened, and the tile stays', async () => {
    renderTile({ links: ['lihat promo'] });
    fireEvent.press(screen.getByText('lihat promo'));
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(logSpy.mock.calls.map((call) => String(call[0]))).toEqual([
      'URIError: Not a valid URL: "lihat promo"',
      expect.stringMatching(/^URIError: Not a valid URL[^\n]*\n\s+at /),
    ]);
    expect(screen.getByText('lihat promo')).toBeOnTheScreen();
  });

  it('a URL that no app opens is logged, and the tile stays', async () => {
    const refused = new Error("Could not open URL 'whatsapp://send?text=x': No Activity found");
    jest.mocked(Linking.openURL).mockRejectedValueOnce(refused);
    renderTile({ links: ['whatsapp://send?text=x'] });
    fireEvent.press(screen.getByText('whatsapp://send?text=x'));
    await settle();
    expect(logSpy.mock.calls.map((call) => call[0])).toEqual([String(refused), refused.stack]);
    expect(screen.getByText('whatsapp://send?text=x')).toBeOnTheScreen();
  });
});

describe('tilePropsFrom', () => {
  it('passes the texts and lists unchanged and writes the date in local time', () => {
    const model = notifikasiFromDocument({
      id: 'a',
      data: {
        nt_sender: 'null',
        nt_title: 'Promo',
        nt_description: '',
        nt_date: new FirestoreTimestamp(1706706309, 123456789),
        nt_attachments: ['https://img.example/1.png'],
        nt_links: [],
      },
    });
    expect(tilePropsFrom(model)).toEqual({
      sender: 'null',
      title: 'Promo',
      description: '',
      dateText: '2024-01-31 20:05:09.123456',
      attachments: ['https://img.example/1.png'],
      links: [],
    });
  });

  it('a record without date has no date text', () => {
    const model = notifikasiFromDocument({ id: 'a', data: {} });
    expect(tilePropsFrom(model).dateText).toBeNull();
  });
});
